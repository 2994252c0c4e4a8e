import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, ScrollView, Text, View } from 'react-native';

import type { TabProps } from '../../app/routes';
import { useUser } from '../../app/UserContext';
import { branches_name, branches_number, native } from '../../config/branches';
import { TransparentStatusBar } from '../../config/chrome';
import { Glyph } from '../../config/icons';
import { theme } from '../../config/theme';
import type { Branch } from '../../config/types';
import { showAlert } from '../../platform/alert';
import { getDevice } from '../../platform/device';
import { debugLog } from '../../platform/log';
import { fetchConnected, watchConnectivity, type Connected } from '../../platform/reachability';
import {
  branchLabel,
  buttonOpacity,
  layoutFor,
  orderLink,
  orderTextSize,
  quadColumns,
  shownBranches,
  stripSlots,
  type OrderNowLayout,
} from './layout';
import { fastFoodIconSize, styleOrderNow } from './styleOrderNow';

/** How long a native order waits for the shop's first answer before trying again. */
export const serverWaitMs = 4000;

const offline = () =>
  showAlert('Internet connection issue', 'For Ordering you have to connect to the internet');

type Texts = 'icon' | 'column' | 'row';

type ButtonProps = {
  branch: Branch;
  layout: OrderNowLayout;
  texts: Texts;
  onOrder: (branch: Branch) => void;
};

function OrderButton({ branch, layout, texts, onOrder }: ButtonProps) {
  const opacity = layout === 'strip' ? 1 : buttonOpacity(theme.opacity_button);
  const orderText = (
    <Text
      style={[
        styleOrderNow.text_order_now,
        orderTextSize(layout) === 23
          ? styleOrderNow.text_order_now_large
          : styleOrderNow.text_order_now_small,
      ]}
    >
      ORDER NOW
    </Text>
  );
  const name = branchLabel(branch);
  return (
    <Pressable
      role="button"
      accessibilityLabel={texts === 'icon' ? 'ORDER NOW' : `ORDER NOW, ${name}`}
      onPress={() => onOrder(branch)}
      style={[styleOrderNow.touchable_order_now, { opacity }]}
    >
      {texts === 'icon' ? (
        <View style={styleOrderNow.view_texts_row}>
          <Glyph
            name="ios-fast-food-outline"
            size={fastFoodIconSize}
            color={theme.color_button_text_order_now}
            testID="icon-fast-food"
          />
          <View style={styleOrderNow.view_text_gap} />
          {orderText}
          <View style={styleOrderNow.view_text_gap} />
        </View>
      ) : (
        <View style={texts === 'row' ? styleOrderNow.view_texts_row : styleOrderNow.view_texts_column}>
          {orderText}
          {texts === 'row' && <View style={styleOrderNow.view_text_gap} />}
          <Text style={styleOrderNow.text_branch_name}>{name}</Text>
        </View>
      )}
    </Pressable>
  );
}

function Arrangement({ onOrder }: { onOrder: (branch: Branch) => void }) {
  const layout = layoutFor(branches_number);
  const button = (branch: Branch, texts: Texts) => (
    <OrderButton key={branch.id} branch={branch} layout={layout} texts={texts} onOrder={onOrder} />
  );
  const shown = shownBranches(branches_name, branches_number);

  switch (layout) {
    case 'single':
      return <View style={styleOrderNow.view_single}>{button(shown[0], 'icon')}</View>;
    case 'pair':
      return (
        <View style={styleOrderNow.view_pair}>
          {button(shown[0], 'column')}
          <View style={styleOrderNow.view_pair_gap} />
          {button(shown[1], 'row')}
        </View>
      );
    case 'trio':
      return <View style={styleOrderNow.view_trio}>{shown.map((branch) => button(branch, 'row'))}</View>;
    case 'quad': {
      const [left, right] = quadColumns(shown);
      return (
        <View style={styleOrderNow.view_quad}>
          <View style={[styleOrderNow.view_quad_column, styleOrderNow.view_quad_column_left]}>
            {left.map((branch) => button(branch, 'column'))}
            <Text />
          </View>
          <View style={[styleOrderNow.view_quad_column, styleOrderNow.view_quad_column_right]}>
            {right.map((branch) => button(branch, 'column'))}
            <Text />
          </View>
        </View>
      );
    }
    case 'strip':
      return (
        <ScrollView
          horizontal
          persistentScrollbar
          showsHorizontalScrollIndicator
          testID="order-now-strip"
          style={styleOrderNow.scroll_strip}
          contentContainerStyle={styleOrderNow.scroll_strip_content}
        >
          {stripSlots(branches_name, branches_number).map(({ key, branch }) => (
            <View key={key} style={styleOrderNow.view_texts_row}>
              {branch && button(branch, 'column')}
              {branch && <View style={styleOrderNow.view_strip_gap} />}
            </View>
          ))}
        </ScrollView>
      );
  }
}

export function OrderNow({ navigation }: TabProps<'Order'>) {
  const user = useUser();
  const { checkServer, setLink, setMainMenu } = user;
  const [waiting, setWaiting] = useState(false);

  // Answers and timers arrive later: they must see the shared state as it is then, not as it was at the tap.
  const latest = useRef(user);
  useLayoutEffect(() => {
    latest.current = user;
  });

  const retry = useCallback(async () => {
    if (!(await fetchConnected())) return offline();
    if (latest.current.isConnectedToServer) return navigation.navigate('Menu');
    checkServer();
    showAlert('Error', 'An error accured , please try again');
  }, [navigation, checkServer]);

  const order = useCallback(
    async (branch: Branch) => {
      setLink(orderLink(latest.current.linkComesFromServer, branch));
      setMainMenu(branch.menu);
      if (!(await fetchConnected())) return offline();
      if (!native || getDevice().os !== 'ios') return navigation.navigate('Webview');
      if (latest.current.isConnectedToServer) {
        debugLog('Connetcetd to server');
        return navigation.navigate('Menu');
      }
      checkServer();
      setWaiting(true);
      // Never cancelled: each wait ends in its own retry, whatever other taps did meanwhile.
      setTimeout(() => {
        setWaiting(false);
        void retry();
      }, serverWaitMs);
    },
    [navigation, retry, checkServer, setLink, setMainMenu],
  );

  // Once, when the screen first shows: the operation never changes.
  useEffect(() => {
    checkServer();
  }, [checkServer]);

  useEffect(() => {
    let first = true;
    let last: Connected = null;
    return watchConnectivity((connected) => {
      const previous = last;
      last = connected;
      if (first) {
        first = false;
        return;
      }
      if (connected === previous) return;
      if (connected) checkServer();
      else showAlert('You are lost internet connection');
    });
  }, [checkServer]);

  return (
    <ImageBackground
      testID="order-now"
      source={require('../../images/back.jpg')}
      resizeMode="cover"
      style={styleOrderNow.image_background}
    >
      <TransparentStatusBar />
      <View style={styleOrderNow.view_content}>
        <Arrangement onOrder={order} />
      </View>
      {waiting && (
        <View style={styleOrderNow.view_spinner}>
          <ActivityIndicator
            size="small"
            color="#0000ff"
            accessibilityLabel="Please wait"
            testID="order-now-spinner"
          />
        </View>
      )}
    </ImageBackground>
  );
}
