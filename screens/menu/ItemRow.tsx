import { memo } from 'react';
import { Text, View } from 'react-native';

import { Glyph } from '../../ui/icons';
import { DimmingButton } from '../../ui/dimmingButton';
import { theme } from '../../config/theme';
import type { MenuItem } from '../../config/types';
import { addGlyphSize, styleMenu } from './styleMenu';

type Props = { item: MenuItem; onAdd: (price: string, name: string) => void };

/** One dish: its name cut to a line, its price as the shop writes it, and the plus button. */
export const ItemRow = memo(function ItemRow({ item, onAdd }: Props) {
  return (
    <View style={styleMenu.view_item}>
      <View style={styleMenu.view_item_name}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styleMenu.text_item_name}>
          {item.name}
        </Text>
      </View>
      <View style={styleMenu.view_item_price}>
        <Text style={styleMenu.text_item_price}>{`£${item.price}`}</Text>
        {/* Holds no pressed or focused state in React, so a tap makes one commit: the basket's. */}
        <DimmingButton
          accessibilityLabel={`Add ${item.name.trim()} to your order`}
          onPress={() => onAdd(item.price, item.name)}
          style={styleMenu.touchable_add}
        >
          <Glyph name="plus" size={addGlyphSize} color={theme.color_icon_add_to_basket} />
        </DimmingButton>
      </View>
    </View>
  );
});
