import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

// Glyph names as the screens know them, mapped to a font that still has them
// (old Ionicons names such as "ios-arrow-back" are gone from the current font).
const glyphs = {
  home: ['ion', 'home'],
  location: ['ion', 'location'],
  share: ['ion', 'share-social'],
  'address-card': ['fa', 'address-card'],
  'ios-arrow-back': ['ion', 'chevron-back'],
  'ios-fast-food-outline': ['ion', 'fast-food-outline'],
  'chevron-down': ['mci', 'chevron-down'],
  'chevron-up': ['mci', 'chevron-up'],
  plus: ['mci', 'plus'],
  minus: ['mci', 'minus'],
  'checkbox-blank-circle': ['mci', 'checkbox-blank-circle'],
  'checkbox-blank-circle-outline': ['mci', 'checkbox-blank-circle-outline'],
  'checkbox-blank-outline': ['mci', 'checkbox-blank-outline'],
  'checkbox-marked': ['mci', 'checkbox-marked'],
  sms: ['mi', 'sms'],
  call: ['mi', 'call'],
} as const;

export type GlyphName = keyof typeof glyphs;

type GlyphProps = { name: GlyphName; size: number; color: string; testID?: string };

export function Glyph({ name, size, color, testID }: GlyphProps) {
  const [font, glyph] = glyphs[name];
  const common = { size, color, testID, accessibilityElementsHidden: true, importantForAccessibility: 'no' as const };
  switch (font) {
    case 'ion':
      return <Ionicons name={glyph as ComponentProps<typeof Ionicons>['name']} {...common} />;
    case 'fa':
      return <FontAwesome name={glyph as ComponentProps<typeof FontAwesome>['name']} {...common} />;
    case 'mci':
      return (
        <MaterialCommunityIcons name={glyph as ComponentProps<typeof MaterialCommunityIcons>['name']} {...common} />
      );
    case 'mi':
      return <MaterialIcons name={glyph as ComponentProps<typeof MaterialIcons>['name']} {...common} />;
  }
}
