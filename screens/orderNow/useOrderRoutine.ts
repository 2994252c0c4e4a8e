import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { TabProps } from '../../app/routes';
import { useUser } from '../../app/UserContext';
import { native } from '../../config/branches';
import type { Branch } from '../../config/types';
import { showAlert } from '../../platform/alert';
import { getDevice } from '../../platform/device';
import { debugLog } from '../../platform/log';
import { fetchConnected, watchConnectivity, type Connected } from '../../platform/reachability';
import { orderLink } from './layout';

/** How long a native order waits for the shop's first answer before trying again. */
export const serverWaitMs = 4000;

const offline = () =>
  showAlert('Internet connection issue', 'For Ordering you have to connect to the internet');

/**
 * What a tap on ORDER NOW sets off: the branch's link and menu, the reachability check, the wait for the
 * shop's first answer and its retry; and, for as long as the screen lives, the shop check on entry and the
 * connectivity watch.
 */
export function useOrderRoutine(navigation: TabProps<'Order'>['navigation']) {
  const user = useUser();
  const { checkServer, setLink, setMainMenu } = user;
  const [waiting, setWaiting] = useState(false);

  // Answers and timers arrive later: they must see the shared state as it is then, not as it was at the tap.
  const latest = useRef(user);
  useLayoutEffect(() => {
    latest.current = user;
  });

  const retry = useCallback(async () => {
    if (!(await fetchConnected())) return offline();
    if (latest.current.isConnectedToServer) return navigation.navigate('Menu');
    checkServer();
    showAlert('Error', 'An error accured , please try again');
  }, [navigation, checkServer]);

  const order = useCallback(
    async (branch: Branch) => {
      setLink(orderLink(latest.current.linkComesFromServer, branch));
      setMainMenu(branch.menu);
      if (!(await fetchConnected())) return offline();
      if (!native || getDevice().os !== 'ios') return navigation.navigate('Webview');
      if (latest.current.isConnectedToServer) {
        debugLog('Connetcetd to server');
        return navigation.navigate('Menu');
      }
      checkServer();
      setWaiting(true);
      // Never cancelled: each wait ends in its own retry, whatever other taps did meanwhile.
      setTimeout(() => {
        setWaiting(false);
        void retry();
      }, serverWaitMs);
    },
    [navigation, retry, checkServer, setLink, setMainMenu],
  );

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
