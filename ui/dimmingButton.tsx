import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { heldOpacity } from './pressed';

export type DimmingButtonProps = {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  'aria-expanded'?: boolean;
  children: ReactNode;
};

/**
 * A button that dims while held without holding the pressed state in React, so a tap redraws only what it
 * changes: for the menu's many rows. The phone's own dimming runs in Animated, outside React.
 */
export function DimmingButton({ onPress, style, children, ...labels }: DimmingButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={heldOpacity}
      onPress={onPress}
      style={style}
      {...labels}
    >
      {children}
    </TouchableOpacity>
  );
}
