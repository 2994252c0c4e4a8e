import { useCallback, useEffect, useRef, useState } from 'react';

import type { TabProps } from '../routes';
import { orderLink } from '../../state/shopDetails';
import { useUserActions } from '../../state/UserContext';
import { native } from '../../config/branches';
import { loadMenu } from '../../config/loadMenu';
import type { Branch } from '../../config/types';
import { showAlert } from '../../platform/alert';
import { getDevice } from '../../platform/device';
import { debugLog } from '../../platform/log';
import { watchConnectivity, type Connected } from '../../platform/reachability';
import { checkReachability } from '../../platform/reachable';

/** How long a native order waits for the shop's first answer before trying again. */
export const serverWaitMs = 4000;

// A query that fails is no answer that the device is online.
const connectedNow = async () => (await checkReachability()) === 'connected';

const offline = () =>
  showAlert('Internet connection issue', 'For Ordering you have to connect to the internet');

/**
 * What a tap on ORDER NOW sets off: the branch's link and menu, the reachability check, the wait for the
 * shop's first answer and its retry; and, for as long as the screen lives, the shop check on entry and the
 * connectivity watch.
 */
export function useOrderRoutine(navigation: TabProps<'Order'>['navigation']) {
  const { checkServer, setLink, setMainMenu, snapshot: current } = useUserActions();
  const [waiting, setWaiting] = useState(false);

  // Answers and timers arrive later: they read the shared state as it is then, not as it was at the tap.
  // Reading it only then (`current`, the snapshot) also keeps the screen, alive beneath all the others, from
  // redrawing at every tap.

  const retry = useCallback(async () => {
    if (!(await connectedNow())) return offline();
    if (current().isConnectedToServer) return navigation.navigate('Menu');
    checkServer();
    showAlert('Error', 'An error accured , please try again');
  }, [navigation, checkServer, current]);

  // One routine at a time, from the tap to its end: taps that slip past the spinner start nothing.
  const ordering = useRef(false);

  const run = useCallback(
    async (branch: Branch) => {
      if (ordering.current) return;
      ordering.current = true;
      try {
        setLink(orderLink(current(), branch));
        // The browser fetches the menus at the first order; offline that fails, and the check below says so.
        const menu = await loadMenu(branch.menu).catch(() => null);
        if (menu) setMainMenu(menu);
        if (!(await connectedNow())) return offline();
        if (!native || getDevice().os !== 'ios') return navigation.navigate('Webview');
        if (current().isConnectedToServer) {
          debugLog('Connetcetd to server');
          return navigation.navigate('Menu');
        }
        checkServer();
        setWaiting(true);
        await new Promise((done) => setTimeout(done, serverWaitMs));
        setWaiting(false);
        // The customer may have gone elsewhere meanwhile (another tab, or on into a Menu above the tabs):
        // the wait must not pull them back.
        if (!navigation.isFocused()) return;
        await retry();
      } finally {
        ordering.current = false;
      }
    },
    [navigation, retry, checkServer, setLink, setMainMenu, current],
  );
  // The tap does not wait for the routine, which may outlast it by a whole wait.
  const order = useCallback((branch: Branch) => void run(branch), [run]);

  // Once, when the screen first shows: the operation never changes.
  useEffect(() => {
    checkServer();
  }, [checkServer]);

  useEffect(() => {
    let first = true;
    let last: Connected = null;
    return watchConnectivity((connected) => {
      const previous = last;
      last = connected;
      if (first) {
        first = false;
        return;
      }
      if (connected === previous) return;
      if (connected) checkServer();
      else showAlert('You are lost internet connection');
    });
  }, [checkServer]);

  return { order, waiting };
}
