import { Text, View } from 'react-native';

import type { WebPageProps } from '../webView';

export type { WebPageProps };

// Tests stand in for the page: `loadPage(testID)` reports a finished load.
const loaders = new Map<string, () => void>();

export function WebPage({ uri, onLoad, testID = 'web-page' }: WebPageProps) {
  if (onLoad) loaders.set(testID, onLoad);
  return (
    <View testID={testID}>
      <Text>{`web page: ${uri}`}</Text>
    </View>
  );
}

export function loadPage(testID = 'web-page'): void {
  loaders.get(testID)?.();
}
