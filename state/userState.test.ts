import type { MenuCategory } from '../config/types';
import { pounds } from '../domain/prices';
import { initialValues, userReducer, type UserAction, type UserValues } from './userState';

const run = (actions: UserAction[], start: Partial<UserValues> = {}) =>
  actions.reduce(userReducer, { ...initialValues, ...start });

const add = (price: string, name = 'Dish'): UserAction => ({ type: 'addToBasket', price, name });

const category = (id: number, open = false): MenuCategory => ({
  id,
  name: `Category ${id}`,
  open,
  sub_menu: [{ id: 1, name: 'Item', price: '1.00' }],
});

describe('the basket', () => {
  it('numbers lines from 0 and never reuses a number, not even after the basket is emptied', () => {
    const state = run([add('1.00'), add('2.00'), add('3.00'), { type: 'resetMenu' }, add('4.00')]);
    expect(state.orders).toEqual([{ price: '4.00', name: 'Dish', id: 3 }]);
    expect(state.id).toBe(4);
    expect(state.sum).toBe(4);
  });

  it('keeps the price text as written while adding its amount', () => {
    const state = run([add('11.50 ', 'Family bucket')]);
    expect(state.orders).toEqual([{ price: '11.50 ', name: 'Family bucket', id: 0 }]);
    expect(state.sum).toBe(11.5);
  });

  it('adds the same item twice as two lines, and removing one leaves the other', () => {
    const twice = run([add('6.50', 'Chips'), add('6.50', 'Chips')]);
    expect(twice.orders.map((l) => l.id)).toEqual([0, 1]);
    expect(twice.sum).toBe(13);
    const once = userReducer(twice, { type: 'deleteItemFromOrder', line: twice.orders[0] });
    expect(once.orders).toEqual([{ price: '6.50', name: 'Chips', id: 1 }]);
    expect(once.sum).toBe(6.5);
  });

  it.each([
    ['the sum would go below 0', 2, '3.00', 0],
    ['the sum would be exactly 0', 3, '3.00', 0],
    ['the sum stays above 0', 5, '3.00', 2],
  ])('removal when %s', (_, sum, price, expected) => {
    const line = { price, name: 'x', id: 7 };
    const state = userReducer(
      { ...initialValues, sum, orders: [line] },
      { type: 'deleteItemFromOrder', line },
    );
    expect(state.sum).toBe(expected);
    expect(state.orders).toEqual([]);
  });

  it('keeps the rounding of double arithmetic in the running total', () => {
    const added = run([add('0.80'), add('0.80'), add('0.80')]);
    const removed = added.orders.reduce(
      (s, line) => userReducer(s, { type: 'deleteItemFromOrder', line }),
      added,
    );
    expect(removed.sum).toBe(2.220446049250313e-16);
    expect(pounds(removed.sum)).toBe('£0.00');
  });
});

describe('categories', () => {
  it('places a category back at the position of its id and leaves the others alone', () => {
    const menu = [category(0), category(1), category(2, true)];
    const reopened = { ...menu[1], open: true };
    const state = userReducer(
      { ...initialValues, mainMenu: menu },
      { type: 'placeCategory', category: reopened },
    );
    expect(state.mainMenu).toEqual([menu[0], reopened, menu[2]]);
    expect(state.mainMenu).not.toBe(menu);
  });

  it('reset closes every category in the catalogue records themselves and empties only the basket', () => {
    const menu = [category(0, true), category(1), category(2, true)];
    const details = {
      link: 'https://order.quillby.example/',
      appName: 'Quillby',
      webMenu: true,
      visible: false,
    };
    const state = run([add('2.00'), { type: 'resetMenu' }], { mainMenu: menu, ...details });
    expect(menu.map((c) => c.open)).toEqual([false, false, false]);
    expect(state.mainMenu).toEqual(menu);
    expect(state.mainMenu[0]).toBe(menu[0]);
    expect(state).toMatchObject({ ...details, orders: [], sum: 0, id: 1 });
  });
});
