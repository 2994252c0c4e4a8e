import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './webView';

export type { WebPageProps };

// The preview shows the page in an iframe; its load event is the nearest thing to a finished load.
export function WebPage({ uri, onLoad, style, testID }: WebPageProps) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: 'Ordering page',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
      })}
    </View>
  );
}

