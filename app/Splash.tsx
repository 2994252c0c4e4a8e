import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { ScreenPicture, TransparentStatusBar } from '../ui/chrome';
import { useUserActions } from '../state/UserContext';
import type { StackProps } from '../screens/routes';
import { splashPicture } from '../config/pictures';
import { splashGround } from '../config/shop';

export const splashDelayMs = 3000;

export function Splash({ navigation }: StackProps<'Splash'>) {
  const { checkServer } = useUserActions();

  useEffect(() => {
    checkServer();
    // Never cancelled: the tabs come whatever the check does.
    setTimeout(() => navigation.replace('Tabs'), splashDelayMs);
    // Runs once, on entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScreenPicture testID="splash" source={splashPicture} fit="contain" style={styleSplash.image_background}>
      <TransparentStatusBar withContentStyle />
    </ScreenPicture>
  );
}

const styleSplash = StyleSheet.create({
  // The picture's own ground where it does not reach, as the native splash has it.
  image_background: { backgroundColor: splashGround },
});
