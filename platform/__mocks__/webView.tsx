import { Text, View } from 'react-native';

import type { WebPageProps } from '../webView';

export type { WebPageProps };

// Tests stand in for the page: `loadPage(testID)` reports a finished load, `failPage(testID)` a failed one.
const loaders = new Map<string, () => void>();
const failers = new Map<string, () => void>();

export function WebPage({ uri, onLoad, onError, testID = 'web-page' }: WebPageProps) {
  if (onLoad) loaders.set(testID, onLoad);
  if (onError) failers.set(testID, onError);
  return (
    <View testID={testID}>
      <Text>{`web page: ${uri}`}</Text>
    </View>
  );
}

export function loadPage(testID = 'web-page'): void {
  loaders.get(testID)?.();
}

export function failPage(testID = 'web-page'): void {
  failers.get(testID)?.();
}
