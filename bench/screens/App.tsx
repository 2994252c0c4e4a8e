import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { UserProvider } from '../../app/UserContext';
import type { OrderLine } from '../../config/prices';
import { menu_5 } from '../../config/menus';
import { AlertHost } from '../../platform/alert';
import { Checkout } from '../../screens/checkout/Checkout';
import { Menu } from '../../screens/menu/Menu';
import { ViewOrder } from '../../screens/viewOrder/ViewOrder';

const Stack = createNativeStackNavigator<RootStackParamList>();

// ?screen=menu: the 50-item menu with every category open; ?screen=review: a basket of 200 lines.
const screen = new URLSearchParams(window.location.search).get('screen') === 'review' ? 'ViewOrder' : 'Menu';

for (const category of menu_5) category.open = screen === 'Menu';

const items = menu_5.flatMap((c) => c.sub_menu);
const orders: OrderLine[] = Array.from({ length: 200 }, (_, i) => ({
  price: items[i % items.length].price,
  name: items[i % items.length].name,
  id: i,
}));
const initial =
  screen === 'ViewOrder'
    ? { mainMenu: menu_5, orders, id: 200, sum: orders.reduce((s, l) => s + parseFloat(l.price), 0) }
    : { mainMenu: menu_5 };

export default function App() {
  return (
    <View style={{ flex: 1 }}>
      <NavigationContainer>
        <UserProvider initial={initial}>
          <Stack.Navigator initialRouteName={screen} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Menu" component={Menu} />
            <Stack.Screen name="ViewOrder" component={ViewOrder} />
            <Stack.Screen name="CheckOut" component={Checkout} />
          </Stack.Navigator>
        </UserProvider>
      </NavigationContainer>
      <AlertHost />
    </View>
  );
}
