import { act, fireEvent, screen } from '@testing-library/react-native';

import { finishLoad, webViewProps } from '../../testSupport/libraries/reactNativeWebview';
import { renderScreens } from '../../testSupport/render';
import { Webview } from './Webview';

// The real web-view layer over a stand-in for the library, whose loads can fail.
jest.unmock('../../platform/webView');
jest.mock('react-native-webview', () => require('../../testSupport/libraries/reactNativeWebview'));

const link = 'https://order-one.example/start';
const spinner = () => screen.queryByLabelText('Loading the ordering page');
const show = async () => {
  await renderScreens({ Webview }, { initial: { link } });
  // Lets the icon font finish loading inside the test.
  await act(async () => {});
};

describe('the ordering page on the phone', () => {
  it('loads the link with scripts and DOM storage on', async () => {
    await show();
    expect(webViewProps()).toMatchObject({
      source: { uri: link },
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
  });

  it('shows a large green spinner over the page while it loads', async () => {
    await show();
    expect(spinner()?.props).toMatchObject({ size: 'large', color: 'green' });
  });

  const failed = () => screen.queryByText('This page could not be loaded');

  it.each([
    [[true], 'the page'],
    [[true, true], 'the page'],
    [[false], 'the message'],
    // A later page of the same visit that fails leaves the customer on the site.
    [[true, false], 'the page'],
  ])('after loads that succeed %j the screen shows %s, without the spinner', async (loads, shown) => {
    await show();
    for (const ok of loads) await act(() => finishLoad(ok));
    expect(spinner()).toBeNull();
    expect(failed() !== null).toBe(shown === 'the message');
    expect(screen.queryByTestId('ordering-page') !== null).toBe(shown === 'the page');
  });

  it('tries the same address again from the start, spinner and all', async () => {
    await show();
    await act(() => finishLoad(false));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(failed()).toBeNull();
    expect(spinner()).not.toBeNull();
    expect(webViewProps()).toMatchObject({ source: { uri: link } });
    await act(() => finishLoad(false));
    expect(failed()).not.toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => finishLoad(true));
    expect(spinner()).toBeNull();
    expect(failed()).toBeNull();
  });
});
