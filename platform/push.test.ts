import type * as PushLayer from './push';

// The permissions library and Firebase stand in as the phone would answer; each test sets the customer's answer.
const mockRequestNotifications = jest.fn();
jest.mock('react-native-permissions', () => ({ requestNotifications: mockRequestNotifications }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  getInitialNotification: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));
const { connectMessaging } = jest.requireActual('./push') as typeof PushLayer;

describe('the notice permission', () => {
  it.each<[string, { status: string; settings: object }, PushLayer.PermissionStatus]>([
    ['allowed', { status: 'granted', settings: { alert: true, provisional: false } }, 'authorised'],
    ['allowed quietly', { status: 'granted', settings: { provisional: true } }, 'provisional'],
    ['refused', { status: 'blocked', settings: {} }, 'denied'],
    ['not yet answered', { status: 'denied', settings: {} }, 'not-determined'],
    ['not on this phone', { status: 'unavailable', settings: {} }, 'not-determined'],
    ['allowed for a while', { status: 'limited', settings: {} }, 'ephemeral'],
  ])('%s (%j) reads as %s; the app asks for alerts, badges and sounds', async (_, answer, status) => {
    mockRequestNotifications.mockResolvedValue(answer);
    const messaging = connectMessaging()!;
    await expect(messaging.requestPermission()).resolves.toBe(status);
    await expect(messaging.requestAndroidNotices()).resolves.toBe(status);
    expect(mockRequestNotifications).toHaveBeenCalledWith(['alert', 'badge', 'sound']);
  });
});
