// Installed in the page before any of its scripts run (page.addInitScript): counts React commits through the
// hook React DevTools uses, notes when a text is first painted, and times a tap to the frame that shows its effect.
// Plain JavaScript and self-contained, since the browser runs it as it is; Node requires it only for its tests.

// Function, class, forward-ref and memo components: the fibers a render is counted for.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

/**
 * The component fibers that rendered in the commit whose finished tree starts at `fiber`.
 * A subtree whose first child is the very fiber the previous tree had was not visited by this commit.
 */
function renderedIn(fiber) {
  const found = [];
  const visit = (node, fresh) => {
    for (let f = node; f; f = f.sibling) {
      const mounted = fresh || !f.alternate;
      if (COMPONENT_TAGS.has(f.tag) && (mounted || (f.flags & PERFORMED_WORK) !== 0)) found.push(f);
      if (mounted) visit(f.child, true);
      else if (f.child !== f.alternate.child) visit(f.child, false);
    }
  };
  if (fiber) {
    if (fiber.alternate) {
      if (fiber.child !== fiber.alternate.child) visit(fiber.child, false);
    } else visit(fiber.child, true);
  }
  return found;
}

const HOST = 5;

/** The first DOM element a fiber draws, or for one that draws only text, the element holding that text. */
function hostOf(fiber) {
  for (let f = fiber; f; f = f.child) if (f.tag === HOST) return f.stateNode;
  for (let f = fiber.return; f; f = f.return) if (f.tag === HOST) return f.stateNode;
  return null;
}

/** Where a rendered component sits on the screen: the footer, one item row, the order-now screen or elsewhere. */
function placeOf(element, marks) {
  if (!element || typeof element.closest !== 'function') return 'elsewhere';
  if (element.closest(marks.footer)) return 'footer';
  if (element.closest(marks.underneath)) return 'underneath';
  const rows = element.querySelectorAll(marks.row).length;
  if (rows === 1 || element.closest(marks.row)) return 'row';
  return 'elsewhere';
}

/** A fixed piece of work: its time shows how fast the page's own thread runs, throttled or not. */
function spin() {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 3e6; i++) x = (x * 31 + i) % 1000003;
  return { ms: performance.now() - start, x };
}

function installProbe(config) {
  const probe = {
    commits: 0,
    lastCommitAt: 0,
    census: false,
    places: [],
    homePaintedAt: null,
    tap: null,
    spin,
  };
  window.__benchProbe = probe;

  // After the frame that is drawn next: a rAF runs before that frame's paint, a message after it.
  const afterNextFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });

  let rendererId = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      rendererId += 1;
      this.renderers.set(rendererId, renderer);
      return rendererId;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      probe.commits += 1;
      probe.lastCommitAt = performance.now();
      if (probe.census) {
        for (const fiber of renderedIn(root.current)) probe.places.push(placeOf(hostOf(fiber), config.marks));
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };

  // The home text: a tight poll, one look per frame, until it stands on the page with a size.
  const shown = (text) => {
    if (!document.body || !document.body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.includes(text)) {
        const box = node.parentElement.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && node.parentElement.checkVisibility()) return true;
      }
    }
    return false;
  };
  const look = () => {
    if (shown(config.homeText)) afterNextFrame((at) => (probe.homePaintedAt = at));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);

  // One tap at a time: armed before the input, settled by the frame after the watched text changed.
  // A button acts on release, so its time runs from the release (the event's own time stamp, so time spent
  // queued behind other work counts); the time from the first touch adds how long the finger held on.
  let inputAt = null;
  let releaseAt = null;
  const touched = (event) => (inputAt ??= event.timeStamp);
  const released = (event) => (releaseAt ??= event.timeStamp);
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) addEventListener(type, touched, true);
  for (const type of ['pointerup', 'touchend', 'mouseup']) addEventListener(type, released, true);
  probe.arm = (selector) => {
    const watched = document.querySelector(selector);
    const before = watched.textContent;
    // An empty basket's footer button is off; the tap that fills it turns it on.
    const wasOff = watched.querySelector('[aria-disabled="true"]') !== null;
    inputAt = null;
    releaseAt = null;
    const commitsBefore = probe.commits;
    probe.tap = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (watched.textContent === before) return;
        observer.disconnect();
        const changedAt = performance.now();
        afterNextFrame((paintedAt) =>
          done({
            ms: paintedAt - releaseAt,
            fromTouch: paintedAt - inputAt,
            toChange: changedAt - releaseAt,
            commitsBefore,
            wasOff,
          }),
        );
      });
      observer.observe(watched, { subtree: true, childList: true, characterData: true });
    });
  };
}

if (typeof module !== 'undefined' && module.exports) {
  module.exports = { renderedIn, placeOf, hostOf, spin };
} else {
  installProbe(window.__benchConfig);
}
