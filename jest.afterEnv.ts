// Each test starts from a quiet, online iPhone with no alerts or log lines left over.
import { alert, device, log, reachability } from './testSupport/platform';

beforeEach(() => {
  alert.shownAlerts.length = 0;
  log.debugLines.length = 0;
  log.errorLines.length = 0;
  device.setDevice('iphone');
  reachability.setConnected(true);
});
