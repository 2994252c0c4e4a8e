import type { ReactNode } from 'react';
import { View } from 'react-native';

// A stand-in for react-native-maps: each map and marker is a view carrying the props the app gave it.
// Use with `jest.mock('react-native-maps', () => require('<path>/testSupport/libraries/reactNativeMaps'))`.
type Props = Record<string, unknown> & { children?: ReactNode; testID?: string };

export const PROVIDER_GOOGLE = 'google';

export default function MapView({ children, ...props }: Props) {
  return (
    <View testID={props.testID} {...{ library: props }}>
      {children}
    </View>
  );
}

export function Marker(props: Props) {
  return <View testID="library-marker" {...{ library: props }} />;
}

/** The props the app gave a map or marker drawn by this stand-in. */
export const libraryProps = (view: { props: Record<string, unknown> }) => view.props.library as Props;
