import { lazy, Suspense, type ComponentType } from 'react';

// The browser loads each screen that is not needed to start in its own chunk, so the first page stays light.
// The chunks are fetched once the splash has painted, while the browser is idle, so a screen opened later is
// drawn at once instead of blank while its code arrives.
const loaders: (() => Promise<unknown>)[] = [];

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = (() => {
    let pending: Promise<ComponentType<P>> | undefined;
    return () =>
      (pending ??= load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          // A fetch that failed (the page went offline) is tried again when the screen is opened.
          pending = undefined;
          throw error;
        },
      ));
  })();
  loaders.push(fetchOnce);
  const Lazy = lazy(() => fetchOnce().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    // Fetched ahead, the screen draws in the same frame: lazy would still wait a turn before showing it.
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

// The tabs first, in the tab bar's order, then the ordering screens.
export const Findus = lazyScreen(() => import('../screens/findUs/Findus').then((m) => m.Findus));
export const SendSms = lazyScreen(() => import('../screens/share/SendSms').then((m) => m.SendSms));
export const About = lazyScreen(() => import('../screens/about/About').then((m) => m.About));
export const Menu = lazyScreen(() => import('../screens/menu/Menu').then((m) => m.Menu));
export const Webview = lazyScreen(() => import('../screens/webview/Webview').then((m) => m.Webview));
export const ViewOrder = lazyScreen(() => import('../screens/viewOrder/ViewOrder').then((m) => m.ViewOrder));
export const Checkout = lazyScreen(() => import('../screens/checkout/Checkout').then((m) => m.Checkout));

const idle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 1000 })
    : setTimeout(run, 200);

/** Fetches every later screen's code in the background; call once the first screen has painted. */
export function prefetchLaterScreens(): void {
  idle(() => {
    for (const load of loaders) void load().catch(() => {});
  });
}
