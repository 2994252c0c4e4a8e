import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

/** How far a button dims while it is held: TouchableOpacity's own default. */
export const heldOpacity = 0.2;

/** A Pressable's style that dims while held and otherwise keeps the button's own opacity. */
export const dimWhilePressed =
  (style?: StyleProp<ViewStyle>, restOpacity = 1) =>
  ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => [
    style,
    { opacity: pressed ? heldOpacity : restOpacity },
  ];
