import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { BasketLine } from '../domain/receipt';
import type { MenuCategory } from '../config/types';
import { checkServer as runCheckServer } from './shopCheck';
import { createUserStore, type UserStore } from './userStore';
import { initialValues, setCategoryOpen, type UserValues } from './userState';

export type { UserValues };

type Setter<K extends keyof UserValues> = (value: UserValues[K]) => void;

export type UserSetters = {
  [K in keyof UserValues as `set${Capitalize<K & string>}`]: Setter<K>;
};

export type UserOperations = {
  addToBasket: (price: string, name: string) => void;
  deleteItemFromOrder: (line: BasketLine) => void;
  changeFoodStatusToTrue: (category: MenuCategory) => void;
  changeFoodStatusToFalse: (category: MenuCategory) => void;
  resetMenu: () => void;
  checkServer: () => void;
};

export type UserActions = UserSetters &
  UserOperations & {
    /** The shared state as it is at the moment of the call, for handlers and timers; reading it never redraws. */
    snapshot: () => UserValues;
  };

const keys = Object.keys(initialValues) as (keyof UserValues)[];
const setterName = (key: string) => `set${key[0].toUpperCase()}${key.slice(1)}`;

// No default: a screen outside the provider is a wiring mistake, and the hooks below say so.
const UserStoreContext = createContext<UserStore | null>(null);
const UserActionsContext = createContext<UserActions | null>(null);

function inProvider<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook} must be used inside UserProvider`);
  return value;
}

export function UserProvider({ children, initial }: { children: ReactNode; initial?: Partial<UserValues> }) {
  // The provider holds the store and never redraws: each screen subscribes to what it reads.
  const [store] = useState(() => createUserStore({ ...initialValues, ...initial }));

  const actions = useMemo<UserActions>(() => {
    const { dispatch } = store;
    const patch = (values: Partial<UserValues>) => dispatch({ type: 'patch', values });
    const setters = Object.fromEntries(
      keys.map((k) => [setterName(k), (value: unknown) => patch({ [k]: value } as Partial<UserValues>)]),
    ) as UserSetters;
    return {
      ...setters,
      snapshot: store.getState,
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
  }, [store]);

  return (
    <UserStoreContext.Provider value={store}>
      <UserActionsContext.Provider value={actions}>{children}</UserActionsContext.Provider>
    </UserStoreContext.Provider>
  );
}

/**
 * The setters, the operations and the snapshot: they never change, so a consumer of these alone never redraws.
 * A screen that stays alive beneath the others reads the state through `snapshot` when it acts.
 */
export const useUserActions = () => inProvider(useContext(UserActionsContext), 'useUserActions');

/**
 * One slice of the shared state: the component draws again only when that slice changes, so a tap on the
 * basket redraws the total and not every screen that reads something else. `select` must return a value
 * already in the state (or a plain value), never a new object.
 */
export function useUserValue<T>(select: (values: UserValues) => T): T {
  const store = inProvider(useContext(UserStoreContext), 'useUserValue');
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

/**
 * One slice of the shared state for a drawing that follows the store by itself (a live text): the store's
 * subscribe and a reader of the slice, the same functions while `select` is the same function.
 */
export function useUserReader<T>(select: (values: UserValues) => T) {
  const store = inProvider(useContext(UserStoreContext), 'useUserReader');
  return useMemo(
    () => ({ subscribe: store.subscribe, read: () => select(store.getState()) }),
    [store, select],
  );
}
