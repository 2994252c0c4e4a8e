// What `npm start` (scripts/start.mjs) makes of its children's lines, and what it says about orders. Plain
// CommonJS, so the start script and the tests read it alike.
const ansi = /\x1b\[[0-9;]*m/g;

/**
 * The bundler relays the browser's console as "Web LOG …": those lines are labelled as the browser's, the
 * React DevTools advert is dropped, and a shop reply the app logs again unchanged is not printed again.
 * Returns the label and text of each line, or undefined for a line not worth showing; `onAddress` hears the
 * preview's address when the bundler names it.
 */
function createPreviewRelay(onAddress = () => {}) {
  const shownReplies = new Set();
  return (line) => {
    const plain = line.replace(ansi, '');
    const waiting = /Waiting on (https?:\/\/\S+)/.exec(plain);
    if (waiting) onAddress(waiting[1]);
    const relayed = /^\s*Web\s+(LOG|INFO|WARN|ERROR|DEBUG)\s+(.*)$/.exec(plain);
    if (!relayed) return { label: 'preview', text: line };
    const level = relayed[1].toLowerCase();
    const text = relayed[2];
    if (text.includes('Download the React DevTools')) return undefined;
    if (text.startsWith('{') && text.includes('"ShopName"')) {
      if (shownReplies.has(text)) return { label: 'browser', text: `${level}: (the same shop reply again)` };
      shownReplies.add(text);
    }
    return { label: 'browser', text: `${level}: ${text.replace(/%c/g, '')}` };
  };
}

/** Where an order goes, as the order e-mail service's settings in `env` say. */
function ordersLine(env) {
  const repeatSeconds = Number(env.MAIL_REPEAT_WINDOW_MS || 30_000) / 1000;
  const again = `the same order sent again within ${repeatSeconds} s is not mailed twice`;
  if (env.SMTP_URL) return `Orders: mailed to the customer over SMTP (SMTP_URL); ${again}.`;
  const outbox = env.OUTBOX_DIR || 'outbox';
  return (
    `Orders: each one is a mail written to ${outbox}/ as an .eml file; open one in any mail program ` +
    `(xdg-open ${outbox}/<file>.eml, or open on a Mac); ${again}.`
  );
}

module.exports = { createPreviewRelay, ordersLine };
