import { lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';

// The browser loads each screen that is not needed to start in its own chunk, when first opened,
// so the first page stays light. Each keeps its screen's own props, so it is held to the phone's file.
function lazyScreen<S extends (...props: any[]) => ReactNode>(
  load: () => Promise<S>,
): (...props: Parameters<S>) => ReactElement {
  const Lazy = lazy(() => load().then((screen) => ({ default: screen as ComponentType<any> })));
  return function LazyScreen(...props: Parameters<S>) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props[0]} />
      </Suspense>
    );
  };
}

export const About = lazyScreen(() => import('../screens/about/About').then((m) => m.About));
export const Checkout = lazyScreen(() => import('../screens/checkout/Checkout').then((m) => m.Checkout));
export const Findus = lazyScreen(() => import('../screens/findUs/Findus').then((m) => m.Findus));
export const Menu = lazyScreen(() => import('../screens/menu/Menu').then((m) => m.Menu));
export const SendSms = lazyScreen(() => import('../screens/share/SendSms').then((m) => m.SendSms));
export const ViewOrder = lazyScreen(() => import('../screens/viewOrder/ViewOrder').then((m) => m.ViewOrder));
export const Webview = lazyScreen(() => import('../screens/webview/Webview').then((m) => m.Webview));
