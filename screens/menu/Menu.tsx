import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, View, type ListRenderItem } from 'react-native';

import { pounds } from '../../domain/prices';
import { useUserActions, useUserReader, useUserValue, type UserValues } from '../../state/UserContext';
import type { StackProps } from '../routes';
import { ScreenHeader } from '../../ui/chrome';
import { LiveFooterBar } from '../../ui/liveFooter';
import { LiveText } from '../../ui/liveText';
import { PageNotLoaded } from '../../ui/pageNotLoaded';
import type { MenuCategory } from '../../config/types';
import { WebPage } from '../../platform/webView';
import { CategoryRow } from './CategoryRow';
import { styleMenu } from './styleMenu';
import { useSafeAreaInsets } from '../../platform/safeArea';

const keyOf = (category: MenuCategory) => String(category.id);
const Divider = () => <View style={styleMenu.view_divider} />;

const totalText = (u: UserValues) => (u.sum === 0 ? 'View order' : pounds(u.sum));

// The running total on its own: a plus tap changes this text and nothing else of the screen.
function MenuTotal() {
  return <LiveText {...useUserReader(totalText)} />;
}

const basketEmpty = (u: UserValues) => u.sum === 0;

// The bar's button is off while the basket is empty; a tap changes the bar's text and, at most, that.
function MenuFooter({ onPress }: { onPress: () => void }) {
  return <LiveFooterBar label={<MenuTotal />} off={useUserReader(basketEmpty)} onPress={onPress} />;
}

export function Menu({ navigation }: StackProps<'Menu'>) {
  const webMenu = useUserValue((u) => u.webMenu);
  const mainMenu = useUserValue((u) => u.mainMenu);
  const link = useUserValue((u) => u.link);
  const visible = useUserValue((u) => u.visible);
  const { checkServer, setVisible, resetMenu, changeFoodStatusToTrue, changeFoodStatusToFalse, addToBasket } =
    useUserActions();
  const { bottom } = useSafeAreaInsets();

  // One check for each opening of the screen; its answer may switch the mode while it is in front.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    checkServer();
  }, [checkServer]);

  const onBack = useCallback(() => {
    if (!webMenu) resetMenu();
    navigation.goBack();
  }, [webMenu, resetMenu, navigation]);

  // A page that never answers says so in place of the spinner; each try loads it afresh.
  const [page, setPage] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  // The spinner belongs to the run, not the visit: only the first finished page clears it.
  const onPageLoad = useCallback(() => {
    setPage('shown');
    if (visible) setVisible(false);
  }, [visible, setVisible]);

  const renderCategory = useCallback<ListRenderItem<MenuCategory>>(
    ({ item }) => (
      <CategoryRow
        category={item}
        open={item.open}
        onOpen={changeFoodStatusToTrue}
        onClose={changeFoodStatusToFalse}
        onAdd={addToBasket}
      />
    ),
    [changeFoodStatusToTrue, changeFoodStatusToFalse, addToBasket],
  );

  const openReview = useCallback(() => navigation.navigate('ViewOrder'), [navigation]);

  if (webMenu) {
    return (
      // The page stops above the home indicator or the navigation bar, as the footer bar does in native mode.
      <View style={[styleMenu.view_container, { paddingBottom: bottom }]}>
        <ScreenHeader title="Menu" onBack={onBack} />
        {page === 'failed' ? (
          <PageNotLoaded
            onRetry={() => {
              setAttempt((n) => n + 1);
              setPage('loading');
            }}
          />
        ) : (
          <WebPage
            key={attempt}
            uri={link}
            onLoad={onPageLoad}
            onError={() => setPage((now) => (now === 'loading' ? 'failed' : now))}
            style={styleMenu.webview_page}
            testID="menu-web-page"
          />
        )}
        {visible && page !== 'failed' && (
          <View style={styleMenu.spinner_loading}>
            <ActivityIndicator size="large" color="green" accessibilityLabel="Loading the menu" />
          </View>
        )}
      </View>
    );
  }

  return (
    <View style={styleMenu.view_container}>
      <ScreenHeader title="Menu" onBack={onBack} />
      <FlatList
        data={mainMenu}
        keyExtractor={keyOf}
        renderItem={renderCategory}
        ItemSeparatorComponent={Divider}
        style={styleMenu.list_categories}
      />
      <MenuFooter onPress={openReview} />
    </View>
  );
}
