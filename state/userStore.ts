import { userReducer, type UserAction, type UserValues } from './userState';

/** The shared state outside React: screens subscribe to the slices they draw (useSyncExternalStore). */
export type UserStore = {
  getState: () => UserValues;
  dispatch: (action: UserAction) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createUserStore(initial: UserValues): UserStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    // Each action runs on the state as it is when it runs, so two taps in one frame both count.
    dispatch(action) {
      state = userReducer(state, action);
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
