import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Branch } from '../../config/types';
import { glyphIn } from '../../testSupport/glyphs';
import { dialer, log } from '../../testSupport/platform';
import type { BuildSwitches } from '../../testSupport/buildSwitches';
import { renderScreens } from '../../testSupport/render';
import { About } from './About';

// The build's switches as this file's tests set them; everything else is the real configuration.
jest.mock('../../config/branches', () => require('../../testSupport/buildSwitches').switchableBranches());
const [first, second, third, fourth]: Branch[] = jest.requireActual('../../config/branches').branches_name;
const switches: BuildSwitches = jest.requireMock('../../config/branches').switches;

beforeEach(() => {
  switches.branches_number = 1;
  switches.first = {};
});

const reply = {
  appName: 'Quillby Kitchens',
  aboutShop: 'Fresh from the grill every evening.',
  shopAddress: '1 New Road, Quillby, QB9 9NR',
  shopPhone: '01632960999',
};
const callButton = () => screen.queryByRole('button', { name: 'Call' });

describe('one branch', () => {
  it('shows the first record’s texts without labels and no shop name until the service answers', async () => {
    const { state } = await renderScreens({ Tabs: About });
    expect(screen.getByTestId('status-filler')).toBeOnTheScreen();
    for (const text of ['About :', first.about!, 'Address :', first.address, 'Phone :', first.phone]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText(first.marker_title)).toBeNull();
    expect(screen.queryByText(/ : /)).toBeNull();

    await act(() => {
      state.current.setAppName(reply.appName);
      state.current.setAboutShop(reply.aboutShop);
      state.current.setShopAddress(reply.shopAddress);
      state.current.setShopPhone(reply.shopPhone);
    });
    for (const text of Object.values(reply)) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(first.about!)).toBeNull();
    expect(screen.queryByText(first.address)).toBeNull();
  });

  it('logs the shop name at every rendering', async () => {
    const { state } = await renderScreens({ Tabs: About });
    await act(() => state.current.setAppName('Quillby Kitchens'));
    const lines = log.debugLines.map(([text]) => text);
    expect(lines.length % 2).toBe(0);
    for (let i = 0; i < lines.length; i += 2) expect(lines[i]).toBe('appName');
    expect(lines.slice(-2)).toEqual(['appName', 'Quillby Kitchens']);
    expect(lines).toContain('');
  });
});

describe('three branches', () => {
  it('labels every line and lists the second and third records from the table', async () => {
    switches.branches_number = 3;
    await renderScreens({ Tabs: About }, { initial: reply });
    for (const text of [
      `${first.marker_title} : ${reply.shopAddress}`,
      `${second.marker_title} : ${second.address}`,
      `${third.marker_title} : ${third.address}`,
      `${first.marker_title} : ${reply.shopPhone}`,
      `${second.marker_title} : ${second.phone}`,
      `${third.marker_title} : ${third.phone}`,
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText(new RegExp(fourth.address))).toBeNull();
  });

  it('falls back on the first record’s address and phone in the first line', async () => {
    switches.branches_number = 3;
    await renderScreens({ Tabs: About });
    expect(screen.getByText(`${first.marker_title} : ${first.address}`)).toBeOnTheScreen();
    expect(screen.getByText(`${first.marker_title} : ${first.phone}`)).toBeOnTheScreen();
  });
});

describe('the first record’s switches', () => {
  it.each`
    flag                   | gone
    ${'show_address'}      | ${['Address :', first.address]}
    ${'show_phone_number'} | ${['Phone :', first.phone]}
    ${'show_call_button'}  | ${['Call']}
  `('$flag false takes away only its own block', async ({ flag, gone }) => {
    switches.first = { [flag]: false };
    await renderScreens({ Tabs: About });
    const all = ['Address :', first.address, 'Phone :', first.phone, 'Call'];
    for (const text of all) {
      if (gone.includes(text)) expect(screen.queryByText(text)).toBeNull();
      else expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('the Call button', () => {
  it('is green with a white phone and a white label', async () => {
    await renderScreens({ Tabs: About });
    const button = callButton()!;
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: '#00c853' });
    expect(glyphIn(button)).toMatchObject({ name: 'call', color: 'white' });
    expect(StyleSheet.flatten(within(button).getByText('Call').props.style)).toMatchObject({
      color: 'white',
    });
  });

  it.each`
    shopPhone        | dialled
    ${'01632960999'} | ${'01632960999'}
    ${''}            | ${first.phone}
  `('dials $dialled when the service sent "$shopPhone"', async ({ shopPhone, dialled }) => {
    await renderScreens({ Tabs: About }, { initial: { shopPhone } });
    await fireEvent.press(callButton()!);
    expect(dialer.dialledNumbers).toEqual([dialled]);
  });
});
