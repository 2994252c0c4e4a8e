import { Text, View } from 'react-native';

// Tests stand in for the page: `loadPage(testID)` reports a finished load.
const loaders = new Map<string, () => void>();

export type WebPageProps = { uri: string; onLoad?: () => void; style?: unknown; testID?: string };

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
