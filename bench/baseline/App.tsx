import { Ionicons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function TextScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Baseline</Text>
    </View>
  );
}

const icon = (name: 'home' | 'location' | 'share-social' | 'card') =>
  function TabIcon({ color }: { color: string }) {
    return <Ionicons name={name} size={16} color={color} />;
  };

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={TextScreen} options={{ tabBarIcon: icon('home') }} />
      <Tab.Screen name="Find us" component={TextScreen} options={{ tabBarIcon: icon('location') }} />
      <Tab.Screen name="Share" component={TextScreen} options={{ tabBarIcon: icon('share-social') }} />
      <Tab.Screen name="About" component={TextScreen} options={{ tabBarIcon: icon('card') }} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
