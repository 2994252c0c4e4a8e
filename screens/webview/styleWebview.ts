import { StyleSheet } from 'react-native';

export const styleWebview = StyleSheet.create({
  view_container: { flex: 1, backgroundColor: '#fff' },
  webview_page: { flex: 1 },
  // The spinner stands over the page, centred in the screen below its top 100.
  view_spinner: {
    position: 'absolute',
    top: 100,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
