import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import App from '../app/App';
import type { RootStackParamList } from '../screens/routes';
import { UserProvider, useUserActions, type UserActions, type UserValues } from '../state/UserContext';

/** The shared state's values together with its setters and operations, as a test reads them. */
export type UserContextValue = UserValues & UserActions;

/** Renders the whole app, as a customer starts it. */
export async function renderApp() {
  return render(<App />);
}

/** Hands the test the actions, whose snapshot reads the live shared state. */
function ContextProbe({ onActions }: { onActions: (actions: UserActions) => void }) {
  onActions(useUserActions());
  return null;
}

type Screens = Partial<Record<keyof RootStackParamList, ComponentType<any>>>;

/**
 * Renders some screens in a real stack inside the shared state, starting on the first one.
 * `state.current` is always the latest shared state.
 */
export async function renderScreens(
  screens: Screens,
  options: { initial?: Partial<UserValues>; extra?: ReactNode } = {},
) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  let actions: UserActions | undefined;
  const state = {
    get current(): UserContextValue {
      return { ...actions!.snapshot(), ...actions! };
    },
  };
  const entries = Object.entries(screens) as [keyof RootStackParamList, ComponentType<any>][];
  const utils = await render(
    <NavigationContainer>
      <UserProvider initial={options.initial}>
        <ContextProbe onActions={(a) => (actions = a)} />
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {entries.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
        {options.extra}
      </UserProvider>
    </NavigationContainer>,
  );
  return { ...utils, state };
}
