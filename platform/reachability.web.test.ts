import { fetchConnected, watchConnectivity } from './reachability.web';

// The browser's own online flag, as the page would see it go up and down.
let online = true;
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
const goOnline = (value: boolean) => {
  online = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
};
const turn = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  online = true;
});

describe('the network state in the browser', () => {
  it.each([true, false])('a check answers the online flag (%s)', async (flag) => {
    online = flag;
    expect(await fetchConnected()).toBe(flag);
  });

  it('a watcher first hears the flag as it stands, then every change, and nothing once it stops', async () => {
    online = false;
    const heard: (boolean | null)[] = [];
    const stop = watchConnectivity((connected) => heard.push(connected));
    await turn();
    expect(heard).toEqual([false]);

    goOnline(true);
    goOnline(false);
    expect(heard).toEqual([false, true, false]);

    stop();
    goOnline(true);
    await turn();
    expect(heard).toEqual([false, true, false]);
  });

  it('a watcher that stops before its first report hears nothing', async () => {
    const heard: (boolean | null)[] = [];
    watchConnectivity((connected) => heard.push(connected))();
    await turn();
    expect(heard).toEqual([]);
  });
});
