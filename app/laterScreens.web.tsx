import { lazy, Suspense, type ComponentType } from 'react';

// The browser loads each screen that is not needed to start in its own chunk, when first opened,
// so the first page stays light.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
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
