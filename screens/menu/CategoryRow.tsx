import { memo } from 'react';
import { Text, View } from 'react-native';

import { DimmingButton } from '../../ui/dimmingButton';
import { Glyph } from '../../ui/icons';
import type { MenuCategory } from '../../config/types';
import { ItemRow } from './ItemRow';
import { chevronColor, chevronSize, styleMenu } from './styleMenu';

type Props = {
  category: MenuCategory;
  // The record is changed in place when it opens or closes, so the flag travels on its own
  // for the memo to notice the change.
  open: boolean;
  onOpen: (category: MenuCategory) => void;
  onClose: (category: MenuCategory) => void;
  onAdd: (price: string, name: string) => void;
};

/** A category heading that opens and closes, with its dishes below it while open. */
export const CategoryRow = memo(function CategoryRow({ category, open, onOpen, onClose, onAdd }: Props) {
  return (
    <View>
      {/* Stateless like the plus buttons: leaving it for a plus button redraws nothing. */}
      <DimmingButton
        accessibilityLabel={category.name.trim()}
        aria-expanded={open}
        onPress={() => (open ? onClose(category) : onOpen(category))}
        style={styleMenu.touchable_category}
      >
        <Text style={styleMenu.text_category_name}>{category.name}</Text>
        <Glyph name={open ? 'chevron-up' : 'chevron-down'} size={chevronSize} color={chevronColor} />
      </DimmingButton>
      {open && (
        <View style={styleMenu.view_items}>
          {category.sub_menu.map((item) => (
            <ItemRow key={item.id} item={item} onAdd={onAdd} />
          ))}
        </View>
      )}
    </View>
  );
});
