import { lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';

// The browser loads each screen that is not needed to start in its own chunk, so the first page stays light.
// The chunks are fetched once the splash has painted, while the browser is idle, so a screen opened later is
// drawn at once instead of blank while its code arrives. Each keeps its screen's own props, so it is held to the
// phone's file.
const loaders: (() => Promise<unknown>)[] = [];

function lazyScreen<S extends (...props: any[]) => ReactNode>(
  load: () => Promise<S>,
): (...props: Parameters<S>) => ReactElement {
  let loaded: ComponentType<any> | undefined;
  let pending: Promise<ComponentType<any>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (screen) => {
        loaded = screen as ComponentType<any>;
        return loaded;
      },
      (error: unknown) => {
        // A fetch that failed (the page went offline) is tried again when the screen is opened.
        pending = undefined;
        throw error;
      },
    ));
  loaders.push(fetchOnce);
  const Lazy = lazy(() => fetchOnce().then((screen) => ({ default: screen })));
  return function LazyScreen(...props: Parameters<S>) {
    // Fetched ahead, the screen draws in the same frame: lazy would still wait a turn before showing it.
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props[0]} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props[0]} />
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
