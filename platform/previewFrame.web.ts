import { deviceKinds, deviceNames, kindFromSearch, screenOf, type DeviceKind } from './deviceFacts';
import {
  bezel,
  frameScale,
  framedAppSearch,
  framesTheApp,
  margin,
  pickedSearch,
  pickerRoom,
  restartNote,
  unframedColumn,
} from './frameLayout';

// On a desktop window the app runs in a frame of the device's own size, so that every size it measures (the
// window, the scaled sizes, the insets, the map) is the device's, and the browser maps each tap through the
// frame's scaling to where it is drawn. The page itself only draws the frame and the device picker.
const css = `
#root { align-items: center; justify-content: center; gap: 24px; background: #e4e6ea; }
#preview-device { flex: none; position: relative; }
#preview-bezel { position: absolute; left: 0; top: 0; transform-origin: 0 0; padding: ${bezel}px;
  background: #1c1c1e; border-radius: ${bezel * 3}px; box-shadow: 0 8px 28px rgba(0,0,0,.28); }
#preview-app { display: block; border: 0; background: #fff; border-radius: ${bezel}px; }
#preview-picker { flex: none; align-self: center; border: 0; margin: 0; padding: 0;
  font: 15px/1.4 -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #222; }
#preview-picker legend { font-weight: 600; margin-bottom: 8px; padding: 0; }
#preview-picker label { display: block; padding: 6px 0; cursor: pointer; }
#preview-picker input { margin: 0 8px 0 0; }
#preview-note { max-width: ${pickerRoom - 24}px; margin: 12px 0 0; font-size: 13px; color: #555; }
`;

const columnCss = `
#root { justify-content: center; background: #e4e6ea; }
#preview-app { display: block; flex: none; border: 0; background: #fff; }
`;

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

function addStyle(text: string) {
  const style = document.createElement('style');
  style.textContent = text;
  document.head.append(style);
}

/**
 * A fresh frame for the app on the device. Each device gets a new one rather than a new address in the old:
 * a frame's navigation is an entry in the window's history, and Back would then play the previous device
 * under the address and picker of this one.
 */
function appFrame(kind: DeviceKind): HTMLIFrameElement {
  const app = document.createElement('iframe');
  app.id = 'preview-app';
  app.title = `The app on ${deviceNames[kind]}`;
  app.src = framedAppSearch(window.location.search, kind);
  // The browser's tab reads what the app inside calls its screen.
  app.addEventListener('load', () => {
    const inner = app.contentDocument;
    if (!inner) return;
    const copy = () => {
      if (inner.title) document.title = inner.title;
    };
    copy();
    new MutationObserver(copy).observe(inner.head, { subtree: true, childList: true, characterData: true });
  });
  return app;
}

/** Draws the frame and the picker, or the app's column, in place of the app when the window calls for it. */
export function mountPreviewFrame(): boolean {
  if (typeof document === 'undefined') return false;
  const root = document.getElementById('root');
  if (!root) return false;
  const kind = kindFromSearch(window.location.search);
  if (framesTheApp(window.location.search, windowSize(), kind)) {
    mountFrame(root, kind);
    return true;
  }
  if (!unframedColumn(windowSize(), kind)) return false;
  mountColumn(root, kind);
  return true;
}

// Unframed on a window wider than a phone's: the app in a column of the window's height, centred.
function mountColumn(root: HTMLElement, kind: DeviceKind) {
  addStyle(columnCss);
  const app = appFrame(kind);
  const layout = () => {
    const column = unframedColumn(windowSize(), kind) ?? windowSize();
    app.width = String(column.width);
    app.height = String(column.height);
  };
  layout();
  root.replaceChildren(app);
  window.addEventListener('resize', layout);
}

function mountFrame(root: HTMLElement, first: DeviceKind) {
  let kind = first;
  addStyle(css);

  const holder = document.createElement('div');
  holder.id = 'preview-device';
  const frameEdge = document.createElement('div');
  frameEdge.id = 'preview-bezel';
  holder.append(frameEdge);
  let app = appFrame(kind);

  const picker = document.createElement('fieldset');
  picker.id = 'preview-picker';
  const legend = document.createElement('legend');
  legend.textContent = 'Device';
  picker.append(legend);
  for (const k of deviceKinds) {
    const label = document.createElement('label');
    const input = document.createElement('input');
    input.type = 'radio';
    input.name = 'device';
    input.value = k;
    input.checked = k === kind;
    input.addEventListener('change', () => {
      if (!input.checked) return;
      kind = k;
      window.history.replaceState(null, '', pickedSearch(window.location.search, k) + window.location.hash);
      app = appFrame(kind);
      show();
    });
    label.append(input, deviceNames[k]);
    picker.append(label);
  }
  const note = document.createElement('p');
  note.id = 'preview-note';
  note.textContent = restartNote;
  picker.append(note);

  const layout = () => {
    const screen = screenOf[kind];
    const scale = frameScale(windowSize(), kind);
    app.width = String(screen.width);
    app.height = String(screen.height);
    frameEdge.style.transform = `scale(${scale})`;
    holder.style.width = `${(screen.width + 2 * bezel) * scale}px`;
    holder.style.height = `${(screen.height + 2 * bezel) * scale}px`;
    holder.style.margin = `${margin}px 0`;
  };
  // A new device is a new start of the app, splash and all, as on a phone.
  const show = () => {
    layout();
    frameEdge.replaceChildren(app);
  };

  root.replaceChildren(holder, picker);
  show();
  window.addEventListener('resize', layout);
}
