import { createUserStore } from './userStore';
import { initialValues } from './userState';

describe('the shared-state store', () => {
  it('runs each action on the state left by the one before', () => {
    const store = createUserStore(initialValues);
    store.dispatch({ type: 'addToBasket', price: '6.50', name: 'Chips' });
    store.dispatch({ type: 'addToBasket', price: ' 1.20', name: 'Peas' });
    expect(store.getState()).toMatchObject({
      sum: 7.7,
      id: 2,
      orders: [
        { price: '6.50', name: 'Chips', id: 0 },
        { price: ' 1.20', name: 'Peas', id: 1 },
      ],
    });
  });

  it('tells every subscriber of each change, and stops when it unsubscribes', () => {
    const store = createUserStore(initialValues);
    const heard: string[] = [];
    const stopA = store.subscribe(() => heard.push(`a ${store.getState().link}`));
    store.subscribe(() => heard.push(`b ${store.getState().link}`));
    store.dispatch({ type: 'patch', values: { link: 'one' } });
    stopA();
    store.dispatch({ type: 'patch', values: { link: 'two' } });
    expect(heard).toEqual(['a one', 'b one', 'b two']);
  });

  it('keeps the slices an action does not touch, so their readers are not drawn again', () => {
    const store = createUserStore(initialValues);
    const before = store.getState();
    store.dispatch({ type: 'addToBasket', price: '2.00', name: 'Tea' });
    const after = store.getState();
    expect(after.mainMenu).toBe(before.mainMenu);
    expect([after.link, after.webMenu, after.isConnectedToServer]).toEqual([
      before.link,
      before.webMenu,
      before.isConnectedToServer,
    ]);
  });
});
