import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

// Glyph names as the screens know them, each drawn from one icon font: old names such as
// "ios-arrow-back" are gone from the current font, and one font keeps the first page light.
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

type GlyphProps = { name: GlyphName; size: number; color: string; testID?: string };

export function Glyph({ name, size, color, testID }: GlyphProps) {
  return (
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={testID}
      // Decoration only: screen readers get the control's own label, not the icon font's character.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
