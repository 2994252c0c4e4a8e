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
  view_failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text_failed: { fontSize: 17, color: '#333', textAlign: 'center' },
  touchable_try_again: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 6,
    backgroundColor: 'green',
  },
  text_try_again: { fontSize: 16, color: '#fff', fontWeight: 'bold' },
});
