/* eslint-disable import/no-duplicates -- the linter resolves a native module and its browser twin to one file */
// Checked by the type checker, never run: every browser twin and test double offers what its native module
// offers, with the same types, so a screen that works against one works against the others.
import type * as Alert from './alert';
import type * as AlertWeb from './alert.web';
import type * as AlertDouble from './__mocks__/alert';
import type * as Device from './device';
import type * as DeviceWeb from './device.web';
import type * as DeviceDouble from './__mocks__/device';
import type * as Dialer from './dialer';
import type * as DialerWeb from './dialer.web';
import type * as DialerDouble from './__mocks__/dialer';
import type * as Log from './log';
import type * as LogDouble from './__mocks__/log';
import type * as Map from './map';
import type * as MapWeb from './map.web';
import type * as MapDouble from './__mocks__/map';
import type * as PreviewFrame from './previewFrame';
import type * as PreviewFrameWeb from './previewFrame.web';
import type * as Push from './push';
import type * as PushWeb from './push.web';
import type * as PushDouble from './__mocks__/push';
import type * as Reachability from './reachability';
import type * as ReachabilityWeb from './reachability.web';
import type * as ReachabilityDouble from './__mocks__/reachability';
import type * as SafeArea from './safeArea';
import type * as SafeAreaWeb from './safeArea.web';
import type * as Sms from './sms';
import type * as SmsWeb from './sms.web';
import type * as SmsDouble from './__mocks__/sms';
import type * as WebView from './webView';
import type * as WebViewWeb from './webView.web';
import type * as WebViewDouble from './__mocks__/webView';

type Offers<Native, Other extends Native> = Other;

export type SeamsChecked = [
  Offers<typeof Alert, typeof AlertWeb>,
  Offers<typeof Alert, typeof AlertDouble>,
  Offers<typeof Device, typeof DeviceWeb>,
  Offers<typeof Device, typeof DeviceDouble>,
  Offers<typeof Dialer, typeof DialerWeb>,
  Offers<typeof Dialer, typeof DialerDouble>,
  Offers<typeof Log, typeof LogDouble>,
  Offers<typeof Map, typeof MapWeb>,
  Offers<typeof Map, typeof MapDouble>,
  Offers<typeof PreviewFrame, typeof PreviewFrameWeb>,
  Offers<typeof Push, typeof PushWeb>,
  Offers<typeof Push, typeof PushDouble>,
  Offers<typeof Reachability, typeof ReachabilityWeb>,
  Offers<typeof Reachability, typeof ReachabilityDouble>,
  Offers<typeof SafeArea, typeof SafeAreaWeb>,
  Offers<typeof Sms, typeof SmsWeb>,
  Offers<typeof Sms, typeof SmsDouble>,
  Offers<typeof WebView, typeof WebViewWeb>,
  Offers<typeof WebView, typeof WebViewDouble>,
];
