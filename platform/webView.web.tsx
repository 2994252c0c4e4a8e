import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './webView';

export type { WebPageProps };

// The preview shows the page in an iframe; its load event is the nearest thing to a finished load.
export function WebPage({ uri, onLoad, style, testID }: WebPageProps) {
  // An empty address would load the preview itself into the frame: show a blank page that reports nothing.
  const blank = uri === '';
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        src: blank ? 'about:blank' : uri,
        title: 'Ordering page',
        onLoad: blank ? undefined : onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
      })}
    </View>
  );
}
