import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { StackProps } from '../routes';
import { useUserValue } from '../../state/UserContext';
import { ScreenHeader, SolidStatusBar } from '../../ui/chrome';
import { PageNotLoaded } from '../../ui/pageNotLoaded';
import { WebPage } from '../../platform/webView';
import { styleWebview } from './styleWebview';
import { useSafeAreaInsets } from '../../platform/safeArea';

type PageState = 'loading' | 'shown' | 'failed';

export function Webview({ navigation }: StackProps<'Webview'>) {
  const link = useUserValue((u) => u.link);
  // Each visit waits for its own first page; pages opened from it come without the spinner.
  const [state, setState] = useState<PageState>('loading');
  // Each try is a fresh page, loaded from the start.
  const [attempt, setAttempt] = useState(0);
  // The page stops above the home indicator or the navigation bar, where it could not be used.
  const { bottom } = useSafeAreaInsets();

  return (
    <View style={[styleWebview.view_container, { paddingBottom: bottom }]} testID="webview-screen">
      <SolidStatusBar androidOnly />
      <ScreenHeader variant="web" title="Menu" onBack={() => navigation.goBack()} />
      {state === 'failed' ? (
        <PageNotLoaded
          onRetry={() => {
            setAttempt((n) => n + 1);
            setState('loading');
          }}
        />
      ) : (
        <WebPage
          key={attempt}
          uri={link}
          onLoad={() => setState('shown')}
          onError={() => setState((now) => (now === 'loading' ? 'failed' : now))}
          style={styleWebview.webview_page}
          testID="ordering-page"
        />
      )}
      {state === 'loading' && (
        <View style={styleWebview.view_spinner}>
          <ActivityIndicator size="large" color="green" accessibilityLabel="Loading the ordering page" />
        </View>
      )}
    </View>
  );
}
