import { StyleSheet } from 'react-native';

export const styleFindus = StyleSheet.create({
  view_container: { flex: 1, backgroundColor: '#016bff' },
  view_maps: { flex: 1 },
  map_single: { flex: 1 },
  map_branch: { flex: 1 },
  view_separator: { height: 2, backgroundColor: 'blue', alignSelf: 'stretch' },
});
