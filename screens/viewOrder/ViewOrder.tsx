import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';

import { leadingNumber, pounds } from '../../domain/prices';
import type { BasketLine } from '../../domain/receipt';
import { useUserActions, useUserValue } from '../../state/UserContext';
import type { StackProps } from '../routes';
import { FooterBar, ScreenHeader } from '../../ui/chrome';
import { Glyph } from '../../ui/icons';
import { dimWhilePressed } from '../../ui/pressed';
import { theme } from '../../config/theme';
import { radioGlyphSize, removeGlyphSize, styleViewOrder } from './styleViewOrder';

type Receiving = 'Collection' | 'Delivery';

const keyOf = (line: BasketLine) => String(line.id);

type LineProps = { line: BasketLine; onRemove: (line: BasketLine) => void };

/** One basket line: the minus glyph and the name are one button that takes the line out. */
const LineRow = memo(function LineRow({ line, onRemove }: LineProps) {
  return (
    <View style={styleViewOrder.view_line} testID={`order-line-${line.id}`}>
      <Pressable
        role="button"
        accessibilityLabel={`Remove ${line.name.trim()} from your order`}
        onPress={() => onRemove(line)}
        style={dimWhilePressed(styleViewOrder.touchable_line)}
      >
        <View style={styleViewOrder.view_remove}>
          <Glyph
            name="minus"
            size={removeGlyphSize}
            color={theme.color_icon_add_to_basket}
            testID={`remove-glyph-${line.id}`}
          />
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styleViewOrder.text_line_name}>
          {line.name}
        </Text>
      </Pressable>
      <View style={styleViewOrder.view_line_price}>
        <Text style={styleViewOrder.text_line_price}>{pounds(leadingNumber(line.price))}</Text>
      </View>
    </View>
  );
});

function Radio({
  label,
  time,
  chosen,
  onChoose,
}: {
  label: Receiving;
  time: string;
  chosen: boolean;
  onChoose: (r: Receiving) => void;
}) {
  return (
    <View style={styleViewOrder.view_receiving_half}>
      <Pressable
        role="radio"
        aria-checked={chosen}
        accessibilityLabel={label}
        onPress={() => onChoose(label)}
        style={dimWhilePressed(styleViewOrder.touchable_radio)}
      >
        <Glyph
          name={chosen ? 'checkbox-blank-circle' : 'checkbox-blank-circle-outline'}
          size={radioGlyphSize}
          color={theme.color_text_price_foodname}
        />
        <Text style={styleViewOrder.text_radio}>{label}</Text>
      </Pressable>
      <Text style={styleViewOrder.text_time}>{time}</Text>
    </View>
  );
}

export function ViewOrder({ navigation }: StackProps<'ViewOrder'>) {
  const orders = useUserValue((u) => u.orders);
  const sum = useUserValue((u) => u.sum);
  const { deleteItemFromOrder } = useUserActions();
  // Only shown: the choice goes nowhere else and starts again with each opening.
  const [receiving, setReceiving] = useState<Receiving>('Collection');

  const renderLine = useCallback<ListRenderItem<BasketLine>>(
    ({ item }) => <LineRow line={item} onRemove={deleteItemFromOrder} />,
    [deleteItemFromOrder],
  );

  const header = (
    <View style={styleViewOrder.view_order_header}>
      {/* The screen's own title is the header's; this one stands under it. */}
      <Text role="heading" aria-level={2} style={styleViewOrder.text_your_order}>
        Your Order
      </Text>
      <View role="radiogroup" style={styleViewOrder.view_receiving}>
        <Radio label="Collection" time="20 min" chosen={receiving === 'Collection'} onChoose={setReceiving} />
        <Radio label="Delivery" time="40 min" chosen={receiving === 'Delivery'} onChoose={setReceiving} />
      </View>
    </View>
  );

  const footer = (
    <View style={styleViewOrder.view_order_footer}>
      <View style={styleViewOrder.view_discount} testID="order-discount">
        <Text style={styleViewOrder.text_discount}>Discount</Text>
        <Text style={styleViewOrder.text_discount}>£0.00</Text>
      </View>
      <View style={styleViewOrder.view_total} testID="order-total">
        <Text style={styleViewOrder.text_total}>Total</Text>
        <Text style={styleViewOrder.text_total}>{pounds(sum)}</Text>
      </View>
    </View>
  );

  return (
    <View style={styleViewOrder.view_container}>
      <ScreenHeader title="View Order" onBack={() => navigation.goBack()} />
      <FlatList
        data={orders}
        keyExtractor={keyOf}
        renderItem={renderLine}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        style={styleViewOrder.list_order}
        contentContainerStyle={styleViewOrder.view_card}
      />
      <FooterBar label="Checkout" onPress={() => navigation.navigate('CheckOut')} />
    </View>
  );
}
