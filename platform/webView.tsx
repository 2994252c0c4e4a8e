import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebPageProps = {
  uri: string;
  /** A load that finished successfully; failed loads do not report. */
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A web page inside the app, with scripts and DOM storage on. */
export function WebPage({ uri, onLoad, style, testID }: WebPageProps) {
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      onLoad={onLoad}
      style={style}
      testID={testID}
    />
  );
}
