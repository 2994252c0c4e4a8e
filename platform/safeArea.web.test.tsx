import type { Root } from 'react-dom/client';

import type { DeviceKind, Insets } from './deviceFacts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Page = { insets?: Insets; root: Root; page: HTMLElement; act: typeof import('react').act };
let shown: Page | undefined;

// The preview reads the phone it plays from the page address when it loads: each case loads it afresh, with its
// own React, under `?device=<kind>`.
async function showPreview(kind: DeviceKind): Promise<Page> {
  window.history.replaceState(null, '', `/?device=${kind}`);
  let load!: () => Promise<Page>;
  jest.isolateModules(() => {
    const { act, createElement } = require('react') as typeof import('react');
    const { createRoot } = require('react-dom/client') as typeof import('react-dom/client');
    const { DeviceSafeArea, useSafeAreaInsets } =
      require('./safeArea.web') as typeof import('./safeArea.web');
    load = async () => {
      const page = document.createElement('div');
      document.body.append(page);
      const root = createRoot(page);
      const shownPage: Page = { root, page, act };
      const Probe = () => {
        shownPage.insets = useSafeAreaInsets();
        return null;
      };
      await act(async () => root.render(createElement(DeviceSafeArea, null, createElement(Probe))));
      return shownPage;
    };
  });
  shown = await load();
  return shown;
}

afterEach(async () => {
  if (!shown) return;
  const { root, page, act } = shown;
  await act(async () => root.unmount());
  page.remove();
  shown = undefined;
});

// Written out: what each phone reports, which the preview plays to the screens; an Android phone draws its
// navigation bar over the bottom inset, as tall as the inset.
describe('the preview plays each phone with its safe area', () => {
  it.each`
    kind          | top   | bottom | bar
    ${'iphone'}   | ${20} | ${0}   | ${null}
    ${'iphone-x'} | ${47} | ${34}  | ${null}
    ${'ipad'}     | ${20} | ${0}   | ${null}
    ${'android'}  | ${24} | ${48}  | ${'48px'}
  `(
    '$kind: $top at the top, $bottom at the bottom, navigation bar $bar',
    async ({ kind, top, bottom, bar }) => {
      const { insets, page } = await showPreview(kind);
      expect(insets).toEqual({ top, bottom, left: 0, right: 0 });
      const drawn = page.querySelector<HTMLElement>('[data-testid="navigation-bar"]');
      if (bar === null) {
        expect(drawn).toBeNull();
      } else {
        const style = getComputedStyle(drawn!);
        expect({ height: style.height, position: style.position, bottom: style.bottom }).toEqual({
          height: bar,
          position: 'absolute',
          bottom: '0px',
        });
        // Drawn over the app, it takes no touches and means nothing to a screen reader.
        expect(drawn!.getAttribute('aria-hidden')).toBe('true');
        expect(style.pointerEvents).toBe('none');
      }
    },
  );
});
