import { ActivityIndicator, View } from 'react-native';

import type { TabProps } from '../routes';
import { ScreenPicture, TransparentStatusBar } from '../../ui/chrome';
import { backPicture } from '../../config/pictures';
import { Arrangement } from './Arrangement';
import { styleOrderNow } from './styleOrderNow';
import { useOrderRoutine } from './useOrderRoutine';

export function OrderNow({ navigation }: TabProps<'Order'>) {
  const { order, waiting } = useOrderRoutine(navigation);

  return (
    <ScreenPicture testID="order-now" source={backPicture} fit="cover" style={styleOrderNow.image_background}>
      <TransparentStatusBar />
      <View style={styleOrderNow.view_content}>
        <Arrangement onOrder={order} />
      </View>
      {waiting && (
        <View style={styleOrderNow.view_spinner}>
          <ActivityIndicator
            size="small"
            color="#0000ff"
            accessibilityLabel="Please wait"
            testID="order-now-spinner"
          />
        </View>
      )}
    </ScreenPicture>
  );
}
