import { alert, log } from '../testSupport/platform';
import type { Messaging, PermissionStatus, PushMessage } from '../platform/push';
import type { DeviceKind } from '../platform/deviceFacts';
import { installBackground, runPushSetup } from './pushSetup';

type Answers = {
  permission?: Promise<PermissionStatus>;
  androidNotices?: Promise<PermissionStatus>;
  token?: Promise<string | null>;
  initial?: Promise<PushMessage | null>;
};

function fakeMessaging(answers: Answers = {}) {
  const messaging = {
    setBackgroundMessageHandler: jest.fn<void, [(message: PushMessage) => Promise<void>]>(),
    requestPermission: jest.fn(() => answers.permission ?? Promise.resolve<PermissionStatus>('authorised')),
    requestAndroidNotices: jest.fn(
      () => answers.androidNotices ?? Promise.resolve<PermissionStatus>('authorised'),
    ),
    getToken: jest.fn(() => answers.token ?? Promise.resolve<string | null>('token-1')),
    onMessage: jest.fn<void, [(message: PushMessage) => void]>(),
    onNotificationOpenedApp: jest.fn<void, [(message: PushMessage) => void]>(),
    getInitialNotification: jest.fn(() => answers.initial ?? Promise.resolve<PushMessage | null>(null)),
  } satisfies Messaging;
  const arrive = (message: PushMessage) => {
    for (const [handler] of messaging.onMessage.mock.calls) handler(message);
  };
  return { messaging, arrive };
}

// Lets the permission and token answers, and any unhandled rejection, come through.
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const notice = (title: string, body: string): PushMessage => ({ notification: { title, body } });

describe('permission and token on iOS', () => {
  it.each([
    ['authorised', 'fcm-abc', [['Your Firebase Token is:', 'fcm-abc']]],
    ['provisional', 'fcm-def', [['Your Firebase Token is:', 'fcm-def']]],
    ['authorised', null, [['Failed', 'No token received']]],
    ['provisional', '', [['Failed', 'No token received']]],
  ] as const)('%s with token %p writes one debug line', async (status, token, lines) => {
    const { messaging } = fakeMessaging({
      permission: Promise.resolve(status),
      token: Promise.resolve(token),
    });
    runPushSetup(messaging, 'ios');
    await settle();
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
    expect(log.debugLines).toEqual(lines);
    expect(alert.shownAlerts).toEqual([]);
  });

  it.each(['denied', 'not-determined', 'ephemeral'] as const)(
    '%s asks for no token and logs nothing',
    async (status) => {
      const { messaging } = fakeMessaging({ permission: Promise.resolve(status) });
      runPushSetup(messaging, 'ios');
      await settle();
      expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
      expect(messaging.getToken).not.toHaveBeenCalled();
      expect(log.debugLines).toEqual([]);
    },
  );

  it('installs everything at once, before the customer answers the permission request', () => {
    const { messaging } = fakeMessaging({ permission: new Promise(() => {}) });
    runPushSetup(messaging, 'ios');
    const order = [
      messaging.requestPermission,
      messaging.onMessage,
      messaging.onNotificationOpenedApp,
      messaging.getInitialNotification,
    ].map((step) => {
      expect(step).toHaveBeenCalledTimes(1);
      return step.mock.invocationCallOrder[0];
    });
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });
});

describe('on Android', () => {
  // Android 13 is API level 33: from there a notice shows only once the customer allows them.
  it.each<[string, number | null, number]>([
    ['Android 8 (API 26)', 26, 0],
    ['Android 12L (API 32)', 32, 0],
    ['Android 13 (API 33)', 33, 1],
    ['Android 16 (API 36)', 36, 1],
    ['an unknown Android', null, 0],
  ])(
    '%s asks to show notices %i times, logs no token, and shows notices in front',
    async (_, level, asks) => {
      const { messaging, arrive } = fakeMessaging();
      runPushSetup(messaging, 'android', level);
      await settle();
      arrive(notice('Tonight only', '2 for 1 on pizzas'));
      expect(messaging.requestAndroidNotices).toHaveBeenCalledTimes(asks);
      expect(messaging.requestPermission).not.toHaveBeenCalled();
      expect(messaging.getToken).not.toHaveBeenCalled();
      expect(log.debugLines).toEqual([]);
      expect(alert.shownAlerts).toEqual([{ title: 'Tonight only', message: '2 for 1 on pizzas' }]);
    },
  );

  it('asks where iOS does, and installs everything before the customer answers', () => {
    const { messaging } = fakeMessaging({ androidNotices: new Promise(() => {}) });
    runPushSetup(messaging, 'android', 34);
    const order = [
      messaging.requestAndroidNotices,
      messaging.onMessage,
      messaging.onNotificationOpenedApp,
      messaging.getInitialNotification,
    ].map((step) => {
      expect(step).toHaveBeenCalledTimes(1);
      return step.mock.invocationCallOrder[0];
    });
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it.each<[string, () => Promise<PermissionStatus>]>([
    ['refused', () => Promise.resolve('denied')],
    ['failing', () => Promise.reject(new Error('no activity'))],
  ])('a %s request shows no alert and logs nothing', async (_, answer) => {
    const { messaging, arrive } = fakeMessaging({ androidNotices: answer() });
    runPushSetup(messaging, 'android', 33);
    await settle();
    expect(alert.shownAlerts).toEqual([]);
    expect(log.debugLines).toEqual([]);
    arrive(notice('Still here', 'Order now'));
    expect(alert.shownAlerts).toEqual([{ title: 'Still here', message: 'Order now' }]);
  });

  it('is never asked on iOS', async () => {
    const { messaging } = fakeMessaging();
    runPushSetup(messaging, 'ios');
    await settle();
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(messaging.requestAndroidNotices).not.toHaveBeenCalled();
  });
});

describe('the start-up reads the phone it runs on', () => {
  it.each<[DeviceKind, number | null, number, number]>([
    ['iphone', null, 1, 0],
    ['android', 35, 0, 1],
    ['android', 31, 0, 0],
  ])('%s at API level %p: Firebase asked %i, Android asked %i', (kind, level, firebase, android) => {
    jest.isolateModules(() => {
      const push = jest.requireMock<typeof import('../platform/__mocks__/push')>('../platform/push');
      jest.requireMock<typeof import('../platform/__mocks__/device')>('../platform/device').setDevice(kind);
      push.androidApiLevel.mockReturnValue(level);
      // The doubles outlive the isolated modules: count only this start-up's requests.
      push.messaging.requestPermission.mockClear();
      push.messaging.requestAndroidNotices.mockClear();
      jest.requireActual<typeof import('./pushSetup')>('./pushSetup').startPush();
      expect(push.messaging.requestPermission).toHaveBeenCalledTimes(firebase);
      expect(push.messaging.requestAndroidNotices).toHaveBeenCalledTimes(android);
    });
  });
});

describe('messages that arrive while the app is in front', () => {
  it.each(['ios', 'android'] as const)(
    'on %s each notice shows its own alert; a data message shows none',
    (os) => {
      const { messaging, arrive } = fakeMessaging({ permission: new Promise(() => {}) });
      runPushSetup(messaging, os);
      arrive(notice('Open late', 'Till 2am this Friday'));
      arrive({});
      arrive(notice('Open late', 'Till 2am this Friday'));
      arrive(notice('New menu', 'Try the lamb karahi'));
      expect(alert.shownAlerts).toEqual([
        { title: 'Open late', message: 'Till 2am this Friday' },
        { title: 'Open late', message: 'Till 2am this Friday' },
        { title: 'New menu', message: 'Try the lamb karahi' },
      ]);
    },
  );

  it('shows a notice without a title under an empty title', () => {
    const { messaging, arrive } = fakeMessaging();
    runPushSetup(messaging, 'android');
    arrive({ notification: { body: 'Free delivery today' } });
    expect(alert.shownAlerts).toEqual([{ title: '', message: 'Free delivery today' }]);
  });
});

describe('failures and ignored answers', () => {
  const failure = () => Promise.reject(new Error('messaging unavailable'));

  // Each case builds its failing answer inside the test, so a missed rejection fails that test.
  it.each<[string, () => Answers, unknown[][]]>([
    ['the permission request', () => ({ permission: failure() }), []],
    ['the token request', () => ({ token: failure() }), []],
    ['the initial notice query', () => ({ initial: failure() }), [['Your Firebase Token is:', 'token-1']]],
  ])('%s failing is ignored and notices still show', async (_, answers, lines) => {
    const { messaging, arrive } = fakeMessaging(answers());
    runPushSetup(messaging, 'ios');
    await settle();
    expect(log.debugLines).toEqual(lines);
    expect(alert.shownAlerts).toEqual([]);
    arrive(notice('Still here', 'Order now'));
    expect(alert.shownAlerts).toEqual([{ title: 'Still here', message: 'Order now' }]);
  });

  it('does nothing with the notice that started the app, or one that brings it to the front', async () => {
    const { messaging } = fakeMessaging({
      permission: Promise.resolve('denied'),
      initial: Promise.resolve(notice('Started', 'from a notice')),
    });
    runPushSetup(messaging, 'ios');
    const [[opened]] = messaging.onNotificationOpenedApp.mock.calls;
    opened(notice('Opened', 'from the background'));
    await settle();
    expect(alert.shownAlerts).toEqual([]);
    expect(log.debugLines).toEqual([]);
  });
});

describe('background messages', () => {
  it('get one handler that does nothing', async () => {
    const { messaging } = fakeMessaging();
    installBackground(messaging);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const [[handler]] = messaging.setBackgroundMessageHandler.mock.calls;
    await expect(handler(notice('Late', 'while away'))).resolves.toBeUndefined();
    expect(alert.shownAlerts).toEqual([]);
    expect(log.debugLines).toEqual([]);
    expect(messaging.onMessage).not.toHaveBeenCalled();
  });
});
