import { act, screen } from '@testing-library/react-native';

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

  it.each([
    [[false], true],
    [[false, false], true],
    [[false, true], false],
    [[true, false], false],
  ])('after loads that succeed %j the spinner shows: %s', async (loads, spinning) => {
    await show();
    for (const ok of loads) await act(() => finishLoad(ok));
    expect(spinner() !== null).toBe(spinning);
  });
});
