import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { StackProps } from '../routes';
import { fixedHeightTextScale } from '../../ui/chromeMetrics';
import type { BasketLine } from '../../domain/receipt';
import { moderateScale } from '../../ui/scale';
import { setOrderEmailBaseUrl } from '../../services/orderEmail';
import { json, serveForTests } from '../../testSupport/loopbackServer';
import { glyphIn } from '../../testSupport/glyphs';
import { alert, reachability } from '../../testSupport/platform';
import { renderScreens } from '../../testSupport/render';
import { Checkout } from './Checkout';
import { useWhileMounted } from './useWhileMounted';

const sent =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';
const offline = "There isn't any active network connection , please try again";
const refusedCode = "This code Does'nt appear to be right";
const placeholders = ['Full Name', 'Phone Number', 'Email', 'Address', 'Town', 'Postcode'];
const basket: BasketLine[] = [
  { price: '4.40 ', name: 'Chips', id: 0 },
  { price: '11.50', name: 'Lamb Hotpot', id: 1 },
];

const server = serveForTests(json({ ResultCode: 0 }), setOrderEmailBaseUrl);
beforeEach(() => reachability.fetchConnected.mockClear());

let reviewNavigation: StackProps<'ViewOrder'>['navigation'] | undefined;

function Review({ navigation }: StackProps<'ViewOrder'>) {
  // Kept so a test can close the checkout the way the system's back gesture would.
  useEffect(() => {
    reviewNavigation = navigation;
  }, [navigation]);
  return (
    <Pressable role="button" accessibilityLabel="Checkout" onPress={() => navigation.navigate('CheckOut')}>
      <Text>Your Order</Text>
    </Pressable>
  );
}

async function openCheckout(orders: BasketLine[] = basket) {
  const utils = await renderScreens({ ViewOrder: Review, CheckOut: Checkout }, { initial: { orders } });
  await press('Checkout');
  return utils;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const border = (label: string) => StyleSheet.flatten(field(label).props.style).borderColor;
const borders = () => placeholders.map(border);
const titles = () => alert.shownAlerts.map((a) => a.title);
const glyphOf = (role: 'checkbox' | 'radio', name: string) => glyphIn(screen.getByRole(role, { name }));

async function fillIn(values: Partial<Record<string, string>> = {}) {
  const all = {
    'Full Name': 'Sam Lee',
    'Phone Number': '07700900123',
    Email: ' sam@shop.example ',
    Address: '1 High Street',
    Town: 'Leeds',
    Postcode: 'LS1 1AA',
    ...values,
  };
  for (const [label, text] of Object.entries(all)) await type(label, text as string);
}

/** Holds the service's answer until the test lets it go. */
function holdReply() {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => {
    server.setReply((req, res) => {
      release = () => json({ ResultCode: 0 })(req, res);
      resolve();
    });
  });
  return { arrived, release: () => release() };
}

describe('the checkout form', () => {
  it('shows six empty fields, the phone with a number pad, all with gray borders', async () => {
    await openCheckout();
    expect(screen.getByRole('heading', { name: 'Checkout' })).toBeOnTheScreen();
    for (const label of placeholders) {
      expect(field(label)).toHaveProp('placeholder', label);
      expect(field(label)).toHaveProp('value', '');
    }
    expect(borders()).toEqual(Array(6).fill('gray'));
  });

  // Autocorrect would rewrite names, places and addresses; autofill offers the customer's own.
  it.each([
    [
      'Full Name',
      { autoCapitalize: 'words', autoCorrect: false, autoComplete: 'name', textContentType: 'name' },
    ],
    ['Phone Number', { keyboardType: 'numeric', autoComplete: 'tel', textContentType: 'telephoneNumber' }],
    [
      'Email',
      {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        autoComplete: 'email',
        textContentType: 'emailAddress',
      },
    ],
    ['Address', { autoCapitalize: 'words', autoCorrect: false, textContentType: 'streetAddressLine1' }],
    [
      'Town',
      { autoCapitalize: 'words', autoComplete: 'postal-address-locality', textContentType: 'addressCity' },
    ],
    ['Postcode', { autoCapitalize: 'characters', autoCorrect: false, autoComplete: 'postal-code' }],
    ['Discount Code', { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'off' }],
  ])('types %s with the keyboard and autofill that fit it, its text size capped', async (label, keys) => {
    await openCheckout();
    if (label === 'Discount Code') await fireEvent.press(screen.getByRole('checkbox'));
    expect(field(label).props).toMatchObject({ ...keys, maxFontSizeMultiplier: fixedHeightTextScale });
  });

  it('tells a screen reader which fields were refused, and only those', async () => {
    await openCheckout();
    await fillIn({ 'Full Name': '', Email: 'sam@shop' });
    const refused = () =>
      placeholders.filter((l) => {
        const { 'aria-invalid': invalid, accessibilityHint: hint } = field(l).props;
        expect(Boolean(hint)).toBe(Boolean(invalid));
        return invalid === true;
      });
    expect(refused()).toEqual([]);
    await press('Done');
    expect(refused()).toEqual(['Full Name']);
    await type('Full Name', 'Sam Lee');
    await press('Done');
    expect(refused()).toEqual(['Email']);
  });

  it('turns every empty field red on Done, and changes borders only on Done', async () => {
    await openCheckout();
    await press('Done');
    expect(borders()).toEqual(Array(6).fill('red'));

    await type('Town', 'Leeds');
    expect(border('Town')).toBe('red');
    await press('Done');
    expect(borders()).toEqual(['red', 'red', 'red', 'red', 'gray', 'red']);
    expect(server.received).toHaveLength(0);
    expect(alert.shownAlerts).toHaveLength(0);
    expect(reachability.fetchConnected).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['a short phone with a bad e-mail', { 'Phone Number': '0770090012', Email: 'nope' }, ['Phone Number']],
    ['a bad e-mail', { Email: 'sam@shop' }, ['Email']],
  ])('with %s marks only that field and sends nothing', async (_case, values, red) => {
    await openCheckout();
    await fillIn(values);
    await press('Done');
    expect(placeholders.filter((l) => border(l) === 'red')).toEqual(red);
    expect(server.received).toHaveLength(0);
  });

  it('sends the e-mail as typed with the basket, busy until the answer, and keeps the form', async () => {
    const { state } = await openCheckout();
    await fillIn();
    const reply = holdReply();
    await press('Done');
    await act(() => reply.arrived);

    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
    const body = JSON.parse(server.received[0].body.toString('utf8'));
    expect(body.Email).toBe(' sam@shop.example ');
    expect(body.OrderList).toContain('>Lamb Hotpot<');
    // While busy, nothing under the overlay answers a tap.
    await press('Done');
    await press('Back');

    reply.release();
    server.setReply(json({ ResultCode: 0 }));
    await waitFor(() => expect(titles()).toEqual([sent]));
    expect(screen.queryByTestId('busy-overlay')).not.toBeOnTheScreen();
    expect(server.received).toHaveLength(1);
    expect(field('Email')).toHaveProp('value', ' sam@shop.example ');
    expect(state.current.orders).toEqual(basket);

    await press('Done');
    await waitFor(() => expect(titles()).toEqual([sent, sent]));
    expect(server.received).toHaveLength(2);
  });

  it('sends once for a quick double tap, busy from the tap on, before the network answers', async () => {
    await openCheckout();
    await fillIn();
    let answer: (connected: boolean) => void = () => {};
    reachability.fetchConnected.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const done = screen.getByRole('button', { name: 'Done' });
    // Both taps land in one frame, before the overlay has drawn (as two accessibility clicks).
    const click = { nativeEvent: {}, target: done, currentTarget: done, stopPropagation() {} };
    await act(async () => {
      done.props.onClick(click);
      done.props.onClick(click);
    });
    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
    await press('Done');

    await act(async () => answer(true));
    await waitFor(() => expect(titles()).toEqual([sent]));
    expect(server.received).toHaveLength(1);
    expect(reachability.fetchConnected).toHaveBeenCalledTimes(1);
  });

  it('sends an empty basket too', async () => {
    await openCheckout([]);
    await fillIn();
    await press('Done');
    await waitFor(() => expect(titles()).toEqual([sent]));
    expect(JSON.parse(server.received[0].body.toString('utf8')).OrderList).not.toContain('<tr');
  });

  it('still shows the answer when the screen has closed before it came, touching nothing of it', async () => {
    const errors = jest.spyOn(console, 'error');
    await openCheckout();
    await fillIn();
    const reply = holdReply();
    await press('Done');
    await act(() => reply.arrived);

    // The overlay holds the back arrow; the system's back gesture can still close the screen.
    await act(() => reviewNavigation?.popToTop());
    expect(screen.queryByLabelText('Full Name')).not.toBeOnTheScreen();

    reply.release();
    await waitFor(() => expect(titles()).toEqual([sent]));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opens an empty form again after going back', async () => {
    await openCheckout();
    await fillIn({ Email: 'not an address' });
    await press('Done');
    expect(border('Email')).toBe('red');
    await press('Back');
    await press('Checkout');
    expect(placeholders.map((l) => field(l).props.value)).toEqual(Array(6).fill(''));
    expect(borders()).toEqual(Array(6).fill('gray'));
  });
});

describe('the discount block', () => {
  const apply = () => screen.getByRole('button', { name: 'Apply' });

  it('opens and closes on its check box, keeping the code and the message', async () => {
    await openCheckout();
    const toggle = () => screen.getByRole('checkbox', { name: 'Have a Discount Code' });
    expect(toggle()).not.toBeChecked();
    expect(glyphOf('checkbox', 'Have a Discount Code')).toMatchObject({
      name: 'checkbox-blank-outline',
      size: moderateScale(22),
    });
    expect(screen.queryByLabelText('Discount Code')).not.toBeOnTheScreen();

    await fireEvent.press(toggle());
    expect(toggle()).toBeChecked();
    expect(glyphOf('checkbox', 'Have a Discount Code').name).toBe('checkbox-marked');
    await type('Discount Code', 'SAVE10');
    await fireEvent.press(apply());
    expect(await screen.findByText(refusedCode)).toBeOnTheScreen();

    await fireEvent.press(toggle());
    expect(screen.queryByText(refusedCode)).not.toBeOnTheScreen();
    await fireEvent.press(toggle());
    expect(field('Discount Code')).toHaveProp('value', 'SAVE10');
    expect(screen.getByText(refusedCode)).toBeOnTheScreen();
  });

  it('refuses every code without asking anyone, and Apply waits for a code', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await openCheckout();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Have a Discount Code' }));
    expect(field('Discount Code')).toHaveProp('placeholder', 'Discount Code');
    expect(apply()).toBeDisabled();
    expect(apply()).toHaveStyle({ backgroundColor: '#2e7d3288' });

    await type('Discount Code', 'FREEFOOD');
    expect(apply()).toBeEnabled();
    expect(apply()).toHaveStyle({ backgroundColor: '#2e7d32' });
    await fireEvent.press(apply());
    expect(await screen.findByText(refusedCode)).toBeOnTheScreen();
    expect(reachability.fetchConnected).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();

    await type('Discount Code', 'OTHER');
    expect(screen.getByText(refusedCode)).toBeOnTheScreen();
    await type('Discount Code', '');
    expect(screen.queryByText(refusedCode)).not.toBeOnTheScreen();
    expect(apply()).toBeDisabled();
    fetchSpy.mockRestore();
  });

  it('shows the network alert offline and leaves an earlier message showing', async () => {
    await openCheckout();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Have a Discount Code' }));
    await type('Discount Code', 'SAVE10');
    await fireEvent.press(apply());
    await screen.findByText(refusedCode);

    reachability.setConnected(false);
    await type('Discount Code', 'SAVE20');
    await fireEvent.press(apply());
    await waitFor(() => expect(titles()).toEqual([offline]));
    expect(screen.getByText(refusedCode)).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-overlay')).not.toBeOnTheScreen();
  });
});

describe('the payment block', () => {
  it('starts on cash and switches only to the option not yet chosen', async () => {
    await openCheckout();
    const cash = () => screen.getByRole('radio', { name: 'Paying Cash' });
    const card = () => screen.getByRole('radio', { name: 'Paying Card' });
    expect(cash()).toBeChecked();
    expect(card()).not.toBeChecked();
    expect(glyphOf('radio', 'Paying Cash').name).toBe('checkbox-marked');
    expect(glyphOf('radio', 'Paying Card').name).toBe('checkbox-blank-outline');

    await fireEvent.press(cash());
    expect(cash()).toBeChecked();
    await fireEvent.press(card());
    expect(card()).toBeChecked();
    expect(cash()).not.toBeChecked();
    expect(glyphOf('radio', 'Paying Cash').name).toBe('checkbox-blank-outline');
    await fireEvent.press(card());
    expect(card()).toBeChecked();
    expect(screen.getByText('(Bring card machine to door)')).toBeOnTheScreen();
  });
});

describe('a setter used while the screen is open', () => {
  it('passes values on while mounted and drops them once unmounted', async () => {
    const set = jest.fn();
    const { result, unmount } = await renderHook(() => useWhileMounted(set));
    result.current(true);
    await unmount();
    result.current(false);
    expect(set.mock.calls).toEqual([[true]]);
  });
});
