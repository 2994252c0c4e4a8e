import { createContext, useCallback, useContext, useMemo, useReducer, type ReactNode } from 'react';

import type { OrderLine } from '../config/prices';
import type { MenuCategory } from '../config/types';
import { checkServer as runCheckServer } from './shopCheck';
import { initialValues, setCategoryOpen, userReducer, type UserValues } from './userState';

export type { UserValues };

type Setter<K extends keyof UserValues> = (value: UserValues[K]) => void;

export type UserSetters = {
  [K in keyof UserValues as `set${Capitalize<K & string>}`]: Setter<K>;
};

export type UserOperations = {
  addToBasket: (price: string, name: string) => void;
  deleteItemFromOrder: (line: OrderLine) => void;
  changeFoodStatusToTrue: (category: MenuCategory) => void;
  changeFoodStatusToFalse: (category: MenuCategory) => void;
  resetMenu: () => void;
  checkServer: () => void;
};

export type UserActions = UserSetters & UserOperations;
export type UserContextValue = UserValues & UserActions;

const keys = Object.keys(initialValues) as (keyof UserValues)[];
const setterName = (key: string) => `set${key[0].toUpperCase()}${key.slice(1)}`;

// No default: a screen outside the provider is a wiring mistake, and the hooks below say so.
export const UserContext = createContext<UserContextValue | null>(null);
const UserActionsContext = createContext<UserActions | null>(null);

function inProvider<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook} must be used inside UserProvider`);
  return value;
}

export function UserProvider({ children, initial }: { children: ReactNode; initial?: Partial<UserValues> }) {
  const [state, dispatch] = useReducer(userReducer, initial, (init) => ({ ...initialValues, ...init }));

  const patch = useCallback((values: Partial<UserValues>) => dispatch({ type: 'patch', values }), []);
  const actions = useMemo<UserActions>(() => {
    const setters = Object.fromEntries(
      keys.map((k) => [setterName(k), (value: unknown) => patch({ [k]: value } as Partial<UserValues>)]),
    ) as UserSetters;
    return {
      ...setters,
      addToBasket: (price, name) => dispatch({ type: 'addToBasket', price, name }),
      deleteItemFromOrder: (line) => dispatch({ type: 'deleteItemFromOrder', line }),
      changeFoodStatusToTrue: (category) => {
        setCategoryOpen(category, true);
        dispatch({ type: 'placeCategory', category });
      },
      changeFoodStatusToFalse: (category) => {
        setCategoryOpen(category, false);
        dispatch({ type: 'placeCategory', category });
      },
      resetMenu: () => dispatch({ type: 'resetMenu' }),
      checkServer: () => runCheckServer({ patch }),
    };
  }, [patch]);

  const value = useMemo(() => ({ ...state, ...actions }), [state, actions]);
  return (
    <UserActionsContext.Provider value={actions}>
      <UserContext.Provider value={value}>{children}</UserContext.Provider>
    </UserActionsContext.Provider>
  );
}

/** The shared state with its setters and operations. */
export const useUser = () => inProvider(useContext(UserContext), 'useUser');

/** Only the setters and operations: they never change, so a consumer of these alone never re-renders. */
export const useUserActions = () => inProvider(useContext(UserActionsContext), 'useUserActions');
