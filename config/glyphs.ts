import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

// Glyph names as the screens know them, each drawn from one icon font: old names such as
// "ios-arrow-back" are gone from the current font. The app ships only these glyphs of it
// (ui/fonts/shop-icons.ttf, made by `npm run icons`); rerun that after changing the table.
export const glyphs = {
  home: 'home',
  location: 'location',
  share: 'share-social',
  'address-card': 'id-card',
  'ios-arrow-back': 'chevron-back',
  'ios-fast-food-outline': 'fast-food-outline',
  'chevron-down': 'chevron-down',
  'chevron-up': 'chevron-up',
  plus: 'add',
  minus: 'remove',
  'checkbox-blank-circle': 'ellipse',
  'checkbox-blank-circle-outline': 'ellipse-outline',
  'checkbox-blank-outline': 'square-outline',
  'checkbox-marked': 'checkbox',
  sms: 'chatbubble-ellipses',
  call: 'call',
} as const satisfies Record<string, ComponentProps<typeof Ionicons>['name']>;

export type GlyphName = keyof typeof glyphs;
export type FontGlyph = (typeof glyphs)[GlyphName];
