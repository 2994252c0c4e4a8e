import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './webView';

export type { WebPageProps };

/**
 * Whether the page's address answers at all. An iframe reports a finished load for the browser's own error
 * page too, so the preview asks the address itself: a request that fails outright (no such host, connection
 * refused, blocked) is a failed load, as it is for a phone's web view; any answer, whatever its status, counts
 * as a page, since a phone's web view finishes loading an HTTP error page as well. The answer of another site
 * is opaque to the preview (no-cors), which is why nothing more than "it answered" is read from it.
 */
async function answers(uri: string): Promise<boolean> {
  try {
    await fetch(uri, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

type Gate = { answer?: boolean; framed: boolean };

// The preview shows the page in an iframe; its load event counts only once the address has answered.
export function WebPage({ uri, onLoad, onError, style, testID }: WebPageProps) {
  // An empty address would load the preview itself into the frame: show a blank page that reports nothing.
  const blank = uri === '';
  const report = useRef(onLoad);
  const fail = useRef(onError);
  useLayoutEffect(() => {
    report.current = onLoad;
    fail.current = onError;
  });
  const gate = useRef<Gate>({ framed: false });

  useEffect(() => {
    if (blank) return;
    const mine: Gate = { framed: false };
    gate.current = mine;
    void answers(uri).then((ok) => {
      mine.answer = ok;
      if (gate.current !== mine) return;
      if (!ok) fail.current?.();
      // The frame may have finished before the answer came.
      else if (mine.framed) report.current?.();
    });
  }, [uri, blank]);

  const frameLoaded = useCallback(() => {
    const current = gate.current;
    if (current.answer === undefined) current.framed = true;
    else if (current.answer) report.current?.();
  }, []);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        src={blank ? 'about:blank' : uri}
        title="Ordering page"
        onLoad={blank ? undefined : frameLoaded}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      />
    </View>
  );
}
