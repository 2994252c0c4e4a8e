import { useRef, type ComponentType, type Ref } from 'react';
import { TouchableWithoutFeedback, View, type TouchableWithoutFeedbackProps } from 'react-native';

import type { DimmingButtonProps } from './dimmingButton';
import { heldOpacity } from './pressed';

export type { DimmingButtonProps };

// In the browser the touchable hands its ref to the element it wraps.
const Touchable = TouchableWithoutFeedback as unknown as ComponentType<
  TouchableWithoutFeedbackProps & { ref: Ref<HTMLElement> }
>;

// The browser's pressables keep pressed, hovered and focused states in React, a commit for each change;
// this one dims its element directly while held and keeps no state at all.
export function DimmingButton({ onPress, style, children, ...labels }: DimmingButtonProps) {
  const button = useRef<HTMLElement>(null);
  const dim = (opacity: string) => {
    if (button.current) button.current.style.opacity = opacity;
  };
  return (
    <Touchable
      ref={button}
      onPress={onPress}
      onPressIn={() => dim(String(heldOpacity))}
      onPressOut={() => dim('')}
    >
      <View role="button" style={style} {...labels}>
        {children}
      </View>
    </Touchable>
  );
}
