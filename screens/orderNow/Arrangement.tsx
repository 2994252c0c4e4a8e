import { Pressable, ScrollView, Text, View } from 'react-native';

import { branches_name, branches_number } from '../../config/branches';
import { Glyph } from '../../ui/icons';
import { dimWhilePressed } from '../../ui/pressed';
import { theme } from '../../config/theme';
import type { Branch } from '../../config/types';
import {
  branchLabel,
  buttonOpacity,
  layoutFor,
  orderTextSize,
  quadColumns,
  shownBranches,
  stripSlots,
  type OrderNowLayout,
} from './layout';
import { fastFoodIconSize, styleOrderNow } from './styleOrderNow';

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
      style={dimWhilePressed(styleOrderNow.touchable_order_now, opacity)}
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

/** The ORDER NOW buttons in the arrangement that the number of branches picks. */
export function Arrangement({ onOrder }: { onOrder: (branch: Branch) => void }) {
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
