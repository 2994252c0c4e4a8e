import { useEffect } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

// A stand-in for react-native-webview that reports loads the way the library does: a good load fires onLoad
// then onLoadEnd, a failed one onError then onLoadEnd. Use with
// `jest.mock('react-native-webview', () => require('<path>/testSupport/libraries/reactNativeWebview'))`.
let shown: WebViewProps | undefined;

export function WebView(props: WebViewProps) {
  useEffect(() => {
    shown = props;
  });
  return <View testID={props.testID} {...{ library: props }} />;
}

/** The props the app last gave the web view. */
export const webViewProps = (): WebViewProps | undefined => shown;

/** The page in the web view finishes loading, well or not. */
export function finishLoad(ok: boolean): void {
  const event = { nativeEvent: { url: String((shown?.source as { uri?: string })?.uri) } } as never;
  if (ok) shown?.onLoad?.(event);
  else shown?.onError?.(event);
  shown?.onLoadEnd?.(event);
}
