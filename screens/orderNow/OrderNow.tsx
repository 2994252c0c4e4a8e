import { ActivityIndicator, ImageBackground, View } from 'react-native';

import type { TabProps } from '../../app/routes';
import { TransparentStatusBar } from '../../config/chrome';
import { Arrangement } from './Arrangement';
import { styleOrderNow } from './styleOrderNow';
import { useOrderRoutine } from './useOrderRoutine';

export function OrderNow({ navigation }: TabProps<'Order'>) {
  const { order, waiting } = useOrderRoutine(navigation);

  return (
    <ImageBackground
      testID="order-now"
      source={require('../../images/back.jpg')}
      resizeMode="cover"
      style={styleOrderNow.image_background}
    >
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
    </ImageBackground>
  );
}
