import { NativeModules } from 'react-native';

type NativeState = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: null;
};

// The real network-state layer over a stand-in for the phone's native module; any outside request is caught here.
function loadReachability(native: NativeState) {
  const probe = jest.fn(() => new Promise<Response>(() => {}));
  const savedFetch = globalThis.fetch;
  const savedModule = Object.getOwnPropertyDescriptor(NativeModules, 'RNCNetInfo');
  globalThis.fetch = probe;
  const fake = {
    configure: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getCurrentState: jest.fn(async () => native),
  };
  Object.defineProperty(NativeModules, 'RNCNetInfo', { configurable: true, get: () => fake });
  let layer!: typeof import('./reachability');
  jest.isolateModules(() => {
    layer = jest.requireActual('./reachability');
  });
  const restore = () => {
    globalThis.fetch = savedFetch;
    if (savedModule) Object.defineProperty(NativeModules, 'RNCNetInfo', savedModule);
  };
  return { layer, probe, restore };
}

describe('the network state on the phone', () => {
  it.each([
    // The phone has a network but cannot vouch for the internet: the layer would normally probe a public host.
    [{ type: 'wifi', isConnected: true, isInternetReachable: null, details: null }, true],
    [{ type: 'cellular', isConnected: true, isInternetReachable: false, details: null }, true],
    [{ type: 'none', isConnected: false, isInternetReachable: false, details: null }, false],
    [{ type: 'unknown', isConnected: null, isInternetReachable: null, details: null }, null],
  ])('reads the connected flag of %j and asks no outside host', async (native, connected) => {
    const { layer, probe, restore } = loadReachability(native);
    try {
      const heard: (boolean | null)[] = [];
      const stop = layer.watchConnectivity((c) => heard.push(c));
      expect(await layer.fetchConnected()).toBe(connected);
      await new Promise((done) => setTimeout(done, 20));
      expect(heard[0]).toBe(connected);
      stop();
      expect(probe).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});
