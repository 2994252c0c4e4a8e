import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebPageProps = {
  uri: string;
  /** A load that finished successfully. */
  onLoad?: () => void;
  /** A load that failed outright: no answer from the address at all. */
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A web page inside the app, with scripts and DOM storage on. */
export function WebPage({ uri, onLoad, onError, style, testID }: WebPageProps) {
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      onLoad={onLoad}
      onError={onError}
      style={style}
      testID={testID}
    />
  );
}
