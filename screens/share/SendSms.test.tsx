import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { app_name, link_send_as_sms } from '../../config/branches';
import { glyphIn } from '../../testSupport/glyphs';
import { log, sms } from '../../testSupport/platform';
import { renderScreens } from '../../testSupport/render';
import { SendSms } from './SendSms';

const message = (name: string, link: string) =>
  `Hi, I found a great app from The ${name}. You might want to try it out, visit ${link}`;
const tapSms = () => fireEvent.press(screen.getByRole('button', { name: 'SMS' }));

it('invites the customer and offers one SMS button under the status strip', async () => {
  await renderScreens({ Tabs: SendSms });
  expect(screen.getByTestId('status-filler')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'We would Love for you to tell your friends and Family About our App. Just Click the Buttons Below to Send Them a Text.',
    ),
  ).toBeOnTheScreen();
  const button = screen.getByRole('button', { name: 'SMS' });
  expect(glyphIn(button)).toMatchObject({ name: 'sms', color: 'blue' });
  expect(StyleSheet.flatten(within(button).getByText('SMS').props.style)).toMatchObject({ color: 'blue' });
});

it('sends the build’s name and home page until the service answers, then what it sent, each on its own', async () => {
  const { state } = await renderScreens({ Tabs: SendSms });
  await tapSms();
  expect(app_name).toBe('Quillby');
  expect(sms.composedBodies).toEqual([message('Quillby', link_send_as_sms)]);

  await act(() => state.current.setAppName('Quillby Kitchens'));
  await tapSms();
  expect(sms.composedBodies[1]).toBe(message('Quillby Kitchens', link_send_as_sms));

  await act(() => state.current.setHomeLink('https://kitchens.example/'));
  await tapSms();
  expect(sms.composedBodies[2]).toBe(message('Quillby Kitchens', 'https://kitchens.example/'));
});

it('logs how the composer closed and shows nothing else', async () => {
  await renderScreens({ Tabs: SendSms });
  await tapSms();
  expect(log.debugLines).toEqual([]);

  await act(async () => sms.closeComposer({ completed: false, cancelled: true, error: null }));
  expect(log.debugLines).toEqual([['SMS Callback: completed: false cancelled: trueerror: null']]);
  expect(screen.getByRole('button', { name: 'SMS' })).toBeOnTheScreen();

  await tapSms();
  await act(async () => sms.closeComposer({ completed: true, cancelled: false, error: null }));
  expect(log.debugLines[1]).toEqual(['SMS Callback: completed: true cancelled: falseerror: null']);
});
