import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Text, View } from 'react-native';

// The floor: the app's navigation (a 3000 ms splash, then four tabs with icons from one set) and nothing else.
// Each baseline passes the icon it draws, so the two differ in their icons alone.
type Routes = { Splash: undefined; Tabs: undefined };
export type TabGlyph = 'home' | 'location' | 'share-social' | 'id-card';
export type TabIcon = ComponentType<{ name: TabGlyph; size: number; color: string }>;

const Stack = createNativeStackNavigator<Routes>();
const Tab = createBottomTabNavigator();

function Splash({ navigation }: NativeStackScreenProps<Routes, 'Splash'>) {
  useEffect(() => {
    setTimeout(() => navigation.replace('Tabs'), 3000);
  }, [navigation]);
  return <View style={{ flex: 1, backgroundColor: '#b80000' }} />;
}

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ORDER NOW</Text>
    </View>
  );
}

export function baselineApp(Icon: TabIcon) {
  const icon = (name: TabGlyph) =>
    function TabBarIcon({ color }: { color: string }) {
      return <Icon name={name} size={16} color={color} />;
    };

  function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Home" component={Home} options={{ tabBarIcon: icon('home') }} />
        <Tab.Screen name="Find us" component={Home} options={{ tabBarIcon: icon('location') }} />
        <Tab.Screen name="Share" component={Home} options={{ tabBarIcon: icon('share-social') }} />
        <Tab.Screen name="About" component={Home} options={{ tabBarIcon: icon('id-card') }} />
      </Tab.Navigator>
    );
  }

  return function App() {
    return (
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={Splash} />
          <Stack.Screen name="Tabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
}
