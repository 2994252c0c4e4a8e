import { leadingNumber } from '../domain/prices';
import type { BasketLine } from '../domain/receipt';
import type { Menu, MenuCategory } from '../config/types';

export type UserValues = {
  id: number;
  orders: BasketLine[];
  sum: number;
  mainMenu: Menu;
  link: string;
  webMenu: boolean;
  visible: boolean;
  isConnectedToServer: boolean;
  linkComesFromServer: string;
  homeLink: string;
  aboutShop: string;
  shopPhone: string;
  shopAddress: string;
  long: string;
  lat: string;
  appName: string;
};

export const initialValues: UserValues = {
  id: 0,
  orders: [],
  sum: 0,
  mainMenu: [],
  link: '',
  webMenu: false,
  visible: true,
  isConnectedToServer: false,
  linkComesFromServer: '',
  homeLink: '',
  aboutShop: '',
  shopPhone: '',
  shopAddress: '',
  long: '',
  lat: '',
  appName: '',
};

export type UserAction =
  | { type: 'patch'; values: Partial<UserValues> }
  | { type: 'addToBasket'; price: string; name: string }
  | { type: 'deleteItemFromOrder'; line: BasketLine }
  | { type: 'placeCategory'; category: MenuCategory }
  | { type: 'resetMenu' };

// Categories are the catalogue's own records: their open flag is changed in place, so the
// choice holds for every branch that shares the menu, and the list is renewed so screens see it.
export function setCategoryOpen(category: MenuCategory, open: boolean): void {
  category.open = open;
}

export function userReducer(state: UserValues, action: UserAction): UserValues {
  switch (action.type) {
    case 'patch':
      return { ...state, ...action.values };
    case 'addToBasket': {
      const line: BasketLine = { price: action.price, name: action.name, id: state.id };
      return {
        ...state,
        id: state.id + 1,
        orders: [...state.orders, line],
        sum: state.sum + leadingNumber(action.price),
      };
    }
    case 'deleteItemFromOrder': {
      const rest = state.sum - leadingNumber(action.line.price);
      return {
        ...state,
        orders: state.orders.filter((l) => l.id !== action.line.id),
        sum: rest > 0 ? rest : 0,
      };
    }
    case 'placeCategory': {
      const mainMenu = [...state.mainMenu];
      mainMenu[action.category.id] = action.category;
      return { ...state, mainMenu };
    }
    case 'resetMenu': {
      const mainMenu = [...state.mainMenu];
      for (const category of state.mainMenu) {
        if (category.open) {
          setCategoryOpen(category, false);
          mainMenu[category.id] = category;
        }
      }
      return { ...state, mainMenu, sum: 0, orders: [] };
    }
  }
}
