import { useEffect } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Glyph, type GlyphName } from '../ui/icons';
import { tabIconSize } from '../ui/chromeMetrics';
import { theme } from '../config/theme';
import { getDevice } from '../platform/device';
import { OrderNow } from '../screens/orderNow/OrderNow';
import {
  About,
  Checkout,
  Findus,
  Menu,
  SendSms,
  ViewOrder,
  Webview,
  prefetchLaterScreens,
} from './laterScreens';
import type { RootStackParamList, TabParamList } from '../screens/routes';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

function tabIcon(glyph: GlyphName, label: string) {
  return function TabIcon({ color }: { color: string }) {
    return <Glyph name={glyph} size={tabIconSize(getDevice())} color={color} testID={`tab-icon-${label}`} />;
  };
}

export function Tabs() {
  // Once Home has painted, the other screens' code arrives in idle time: it takes nothing from Home's first
  // paint, and a tab opens with its content on the first visit.
  useEffect(prefetchLaterScreens, []);

  return (
    <Tab.Navigator
      initialRouteName="Order"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.color_active_tab,
        tabBarInactiveTintColor: theme.color_inactive_tab,
        tabBarStyle: { backgroundColor: theme.color_back_bottom_tabs },
        tabBarItemStyle: { justifyContent: 'center', alignItems: 'center' },
      }}
    >
      <Tab.Screen
        name="Order"
        component={OrderNow}
        options={{
          tabBarLabel: 'Home',
          tabBarAccessibilityLabel: 'Home',
          tabBarIcon: tabIcon('home', 'Home'),
        }}
      />
      <Tab.Screen
        name="Map"
        component={Findus}
        options={{
          tabBarLabel: 'Find us',
          tabBarAccessibilityLabel: 'Find us',
          tabBarIcon: tabIcon('location', 'Find us'),
        }}
      />
      <Tab.Screen
        name="Sms"
        component={SendSms}
        options={{
          tabBarLabel: 'Share',
          tabBarAccessibilityLabel: 'Share',
          tabBarIcon: tabIcon('share', 'Share'),
        }}
      />
      <Tab.Screen
        name="About"
        component={About}
        options={{
          tabBarLabel: 'About',
          tabBarAccessibilityLabel: 'About',
          tabBarIcon: tabIcon('address-card', 'About'),
        }}
      />
    </Tab.Navigator>
  );
}

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Tabs" component={Tabs} />
      <Stack.Screen name="Menu" component={Menu} />
      <Stack.Screen name="Order" component={OrderNow} />
      <Stack.Screen name="ViewOrder" component={ViewOrder} />
      <Stack.Screen name="CheckOut" component={Checkout} />
      <Stack.Screen name="Webview" component={Webview} />
    </Stack.Navigator>
  );
}
