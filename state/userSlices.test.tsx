import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { UserProvider, useUserActions, useUserValue, type UserActions } from './UserContext';
import type { UserValues } from './userState';

// Each reader notes every drawing after it is committed, so a test sees who a change redrew.
const drawn: Record<string, number> = {};
const noteDrawn = (name: string) => {
  drawn[name] = (drawn[name] ?? 0) + 1;
};
function Reader({ name, select }: { name: string; select: (u: UserValues) => unknown }) {
  const value = useUserValue(select);
  useEffect(() => noteDrawn(name));
  return <Text>{`${name}: ${String(value)}`}</Text>;
}
const hands: { actions?: UserActions } = {};
function Hands() {
  const actions = useUserActions();
  useEffect(() => {
    noteDrawn('hands');
    hands.actions = actions;
  });
  return null;
}

beforeEach(() => Object.keys(drawn).forEach((k) => delete drawn[k]));

async function show() {
  await render(
    <UserProvider>
      <Reader name="sum" select={(u) => u.sum} />
      <Reader name="link" select={(u) => u.link} />
      <Hands />
    </UserProvider>,
  );
}

describe('reading slices of the shared state', () => {
  it('redraws the reader of the sum when the basket changes; no one else', async () => {
    await show();
    await act(() => hands.actions!.addToBasket('6.50', 'Chips'));
    expect(screen.getByText('sum: 6.5')).toBeOnTheScreen();
    expect(drawn).toEqual({ sum: 2, link: 1, hands: 1 });
  });

  it('counts two changes made in one go, and a handler reads the state as it is then', async () => {
    await show();
    await act(() => {
      hands.actions!.addToBasket('1.00', 'Tea');
      hands.actions!.setLink('https://order.shop.example/');
      expect(hands.actions!.snapshot()).toMatchObject({ sum: 1, link: 'https://order.shop.example/' });
    });
    expect(screen.getByText('link: https://order.shop.example/')).toBeOnTheScreen();
    expect(drawn).toEqual({ sum: 2, link: 2, hands: 1 });
  });
});
