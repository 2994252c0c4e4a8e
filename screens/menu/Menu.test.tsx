import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { StackProps } from '../routes';
import type { UserValues } from '../../state/userState';
import * as icons from '../../ui/icons';
import { menu_2, menu_6 } from '../../config/menus';
import type { Menu as MenuList } from '../../config/types';
import { checkServer, type ShopInfoStore } from '../../state/shopCheck';
import { glyphIn } from '../../testSupport/glyphs';
import { webView } from '../../testSupport/platform';
import { renderScreens } from '../../testSupport/render';
import { ViewOrder } from '../viewOrder/ViewOrder';
import { Menu } from './Menu';

const check = jest.mocked(checkServer);

// The open flags live on the catalogue's own records, so every test leaves them closed.
afterEach(() => {
  for (const menu of [menu_2, menu_6]) for (const category of menu) category.open = false;
  check.mockReset();
});

function Start({ navigation }: StackProps<'Order'>) {
  return (
    <Pressable role="button" accessibilityLabel="Open menu" onPress={() => navigation.navigate('Menu')}>
      <Text>Start</Text>
    </Pressable>
  );
}
const CheckOut = () => <Text>Checkout form</Text>;

async function openMenu(initial: Partial<UserValues> = {}) {
  const utils = await renderScreens(
    { Order: Start, Menu, ViewOrder, CheckOut },
    { initial: { mainMenu: menu_6, link: 'https://order.example/branch-1', ...initial } },
  );
  await press('Open menu');
  return utils;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const category = (name: string) => screen.getByRole('button', { name });
const addButton = (item: string) => screen.getByRole('button', { name: `Add ${item} to your order` });
const footer = () => within(screen.getByTestId('footer-bar')).getByRole('button');
const spinner = () => screen.getByLabelText('Loading the menu');
const chevronOf = (row: ReturnType<typeof category>) => glyphIn(row).name;
const openFlags = (menu: MenuList) => menu.filter((c) => c.open).map((c) => c.id);
// The shop-information client as the screen's check reaches it, to answer as the service would.
const lastStore = (): ShopInfoStore => check.mock.calls[check.mock.calls.length - 1][0];

describe('the native menu', () => {
  it('opens any number of categories, each with its own chevron, and closes one without the other', async () => {
    await openMenu();
    expect(category('Burgers')).not.toBeExpanded();
    expect(chevronOf(category('Burgers'))).toBe('chevron-down');
    expect(screen.queryByText('Crispy Chicken Burger')).not.toBeOnTheScreen();

    await press('Burgers');
    await press('Sides');
    expect(openFlags(menu_6)).toEqual([1, 5]);
    for (const name of ['Burgers', 'Sides']) {
      expect(category(name)).toBeExpanded();
      expect(chevronOf(category(name))).toBe('chevron-up');
    }
    expect(screen.getByText('Crispy Chicken Burger')).toBeOnTheScreen();
    expect(screen.getByText('Dip Pot')).toBeOnTheScreen();

    await press('Burgers');
    expect(openFlags(menu_6)).toEqual([5]);
    expect(screen.queryByText('Crispy Chicken Burger')).not.toBeOnTheScreen();
    expect(screen.getByText('Dip Pot')).toBeOnTheScreen();
  });

  it('keeps two categories of one name apart', async () => {
    await openMenu();
    const [weekday, weekend] = screen.getAllByRole('button', { name: 'Specials' });
    await fireEvent.press(weekend);
    expect(openFlags(menu_6)).toEqual([6]);
    expect(screen.getByText('Lamb Hotpot')).toBeOnTheScreen();
    expect(screen.queryByText('Chicken Katsu Curry')).not.toBeOnTheScreen();
    expect(weekday).not.toBeExpanded();
  });

  it('starts with a disabled "View order" footer that goes nowhere', async () => {
    await openMenu();
    expect(footer()).toHaveAccessibleName('View order');
    expect(footer()).toBeDisabled();
    await fireEvent.press(footer());
    expect(screen.queryByText('Your Order')).not.toBeOnTheScreen();
  });

  it.each`
    menu      | menuName    | categoryName | item                       | shown       | taps | footerText
    ${menu_6} | ${'menu_6'} | ${'Burgers'} | ${'Crispy Chicken Burger'} | ${'£6.50'}  | ${1} | ${'£6.50'}
    ${menu_6} | ${'menu_6'} | ${'Burgers'} | ${'Crispy Chicken Burger'} | ${'£6.50'}  | ${2} | ${'£13.00'}
    ${menu_2} | ${'menu_2'} | ${'Burgers'} | ${'Chicken Fillet Burger'} | ${'£4.40 '} | ${1} | ${'£4.40'}
    ${menu_6} | ${'menu_6'} | ${'Sides'}   | ${'Dip Pot'}               | ${'£0.80'}  | ${3} | ${'£2.40'}
  `(
    '$menuName: $taps tap(s) on the plus of $item ($shown) make one line each and a footer of $footerText',
    async ({ menu, categoryName, item, shown, taps, footerText }) => {
      const { state } = await openMenu({ mainMenu: menu });
      await press(categoryName);
      const price = menu
        .flatMap((c: MenuList[number]) => c.sub_menu)
        .find((i: { name: string }) => i.name === item).price as string;
      // The price text stands as the shop wrote it, blanks and all.
      expect(screen.getByText(shown, { normalizer: (text) => text })).toBeOnTheScreen();
      for (let i = 0; i < taps; i++) await fireEvent.press(addButton(item));

      expect(state.current.orders).toEqual(
        Array.from({ length: taps }, (_, id) => ({ price, name: item, id })),
      );
      expect(footer()).toHaveAccessibleName(footerText);
      expect(footer()).toBeEnabled();
      await fireEvent.press(footer());
      expect(screen.getByText('Your Order')).toBeOnTheScreen();
    },
  );

  it('keeps the footer enabled at "£0.00" when removing three 0.80 lines leaves a rounding crumb', async () => {
    const { state } = await openMenu();
    await press('Sides');
    for (let i = 0; i < 3; i++) await fireEvent.press(addButton('Dip Pot'));
    await fireEvent.press(footer());
    for (let i = 0; i < 3; i++)
      await fireEvent.press(screen.getAllByRole('button', { name: 'Remove Dip Pot from your order' })[0]);
    expect(state.current.sum).toBeGreaterThan(0);
    await press('Back');

    expect(footer()).toHaveAccessibleName('£0.00');
    expect(footer()).toBeEnabled();
  });

  it('cuts a long dish name to one line with an ellipsis', async () => {
    await openMenu();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Specials' })[0]);
    const name = screen.getByText('Slow-Cooked Beef Brisket Stack, with Chips and Gravy');
    expect(name).toHaveProp('numberOfLines', 1);
    expect(name).toHaveProp('ellipsizeMode', 'tail');
  });
});

describe('leaving and coming back', () => {
  it('empties the basket and closes every category on the native back arrow', async () => {
    const { state } = await openMenu();
    await press('Burgers');
    await press('Sides');
    await fireEvent.press(addButton('Crispy Chicken Burger'));
    await fireEvent.press(addButton('Dip Pot'));
    await press('Back');

    expect(screen.getByText('Start')).toBeOnTheScreen();
    expect(state.current).toMatchObject({ orders: [], sum: 0, id: 2 });
    expect(openFlags(menu_6)).toEqual([]);
    await press('Open menu');
    expect(category('Burgers')).not.toBeExpanded();
    expect(footer()).toHaveAccessibleName('View order');
  });

  it('runs one check per opening, and none on coming back from the order review', async () => {
    await openMenu();
    expect(check).toHaveBeenCalledTimes(1);
    await press('Burgers');
    await fireEvent.press(addButton('Classic Beef Burger'));
    await fireEvent.press(footer());
    await press('Back');

    expect(check).toHaveBeenCalledTimes(1);
    expect(category('Burgers')).toBeExpanded();
    expect(footer()).toHaveAccessibleName('£6.90');

    await press('Back');
    await press('Open menu');
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('web mode', () => {
  const basket = { orders: [{ price: '6.50', name: 'Crispy Chicken Burger', id: 0 }], sum: 6.5, id: 1 };

  it('follows the check: the web page replaces the list, and the list comes back when it says so', async () => {
    await openMenu();
    expect(category('Burgers')).toBeOnTheScreen();

    await act(() => lastStore().patch({ webMenu: true }));
    expect(screen.getByTestId('menu-web-page')).toHaveTextContent('web page: https://order.example/branch-1');
    expect(screen.queryByRole('button', { name: 'Burgers' })).not.toBeOnTheScreen();
    expect(screen.queryByTestId('footer-bar')).not.toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeOnTheScreen();

    await act(() => lastStore().patch({ webMenu: false }));
    expect(screen.queryByTestId('menu-web-page')).not.toBeOnTheScreen();
    expect(category('Burgers')).toBeOnTheScreen();
  });

  it('shows the spinner until the first page of the run has loaded, and not at the next visit', async () => {
    const { state } = await openMenu({ webMenu: true });
    expect(spinner()).toBeOnTheScreen();
    await act(() => webView.loadPage('menu-web-page'));
    expect(screen.queryByLabelText('Loading the menu')).not.toBeOnTheScreen();
    expect(state.current.visible).toBe(false);

    await press('Back');
    await press('Open menu');
    expect(screen.getByTestId('menu-web-page')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading the menu')).not.toBeOnTheScreen();
  });

  it('says so when the page cannot be loaded, and loads it afresh on Try again', async () => {
    const { state } = await openMenu({ webMenu: true });
    await act(() => webView.failPage('menu-web-page'));
    expect(screen.getByText('This page could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading the menu')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('menu-web-page')).not.toBeOnTheScreen();

    await press('Try again');
    expect(screen.getByTestId('menu-web-page')).toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();
    await act(() => webView.loadPage('menu-web-page'));
    expect(screen.queryByText('This page could not be loaded')).not.toBeOnTheScreen();
    expect(state.current.visible).toBe(false);
  });

  it('leaves the basket and the open categories alone on its back arrow', async () => {
    menu_6[1].open = true;
    const { state } = await openMenu({ webMenu: true, ...basket });
    await press('Back');

    expect(screen.getByText('Start')).toBeOnTheScreen();
    expect(state.current).toMatchObject(basket);
    expect(openFlags(menu_6)).toEqual([1]);
  });
});

describe('rendering work', () => {
  // Every row draws a glyph, so counting glyph renders counts row renders.
  const renderedGlyphs = (spy: jest.SpyInstance) => spy.mock.calls.map(([props]) => props.name);

  // A plus tap redrawing no row is renderCount.test.tsx's, on the largest menu.
  it('redraws only the tapped category when one opens', async () => {
    const glyph = jest.spyOn(icons, 'Glyph');
    await openMenu();
    await press('Burgers');

    glyph.mockClear();
    await press('Wraps');
    expect(renderedGlyphs(glyph).filter((name) => name !== 'ios-arrow-back')).toEqual([
      'chevron-up',
      'plus',
      'plus',
      'plus',
    ]);
    glyph.mockRestore();
  });
});
