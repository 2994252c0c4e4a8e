// Each test starts from a quiet, online iPhone with no alerts or log lines left over.
import { alert, device, dialer, log, reachability, sms } from './testSupport/platform';
import { recordStatusBars } from './testSupport/statusBars';

beforeEach(() => {
  alert.shownAlerts.length = 0;
  log.debugLines.length = 0;
  log.errorLines.length = 0;
  device.setDevice('iphone');
  reachability.setConnected(true);
  sms.resetSms();
  dialer.dialledNumbers.length = 0;
  recordStatusBars();
});

// The preset swaps fetch for the phone's native one, which tests do not have: talk over real loopback HTTP instead.
Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  writable: true,
  value: (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch,
});
