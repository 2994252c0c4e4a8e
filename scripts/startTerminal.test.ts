const { createPreviewRelay, ordersLine } = require('./startTerminal') as {
  createPreviewRelay: (
    onAddress?: (url: string) => void,
  ) => (line: string) => { label: string; text: string } | undefined;
  ordersLine: (env: Record<string, string | undefined>) => string;
};

const reply = '{"About": "Fish.", "ShopName": "Quillby", "Status": true}';
const colour = (text: string) => `\x1b[2m${text}\x1b[22m`;

describe("the preview's lines in the terminal", () => {
  it.each([
    // The bundler's own lines keep its label, colours and all.
    [
      'Web Bundled 1709ms app/index.ts (621 modules)',
      { label: 'preview', text: 'Web Bundled 1709ms app/index.ts (621 modules)' },
    ],
    // The browser's console, labelled as the browser's, coloured or not.
    ['Web  LOG  4107', { label: 'browser', text: 'log: 4107' }],
    [`${colour('Web')}  ${colour('WARN')}  Something odd`, { label: 'browser', text: 'warn: Something odd' }],
    ['Web  ERROR  %cBold%c plain', { label: 'browser', text: 'error: Bold plain' }],
    // An advert for a browser extension is no news.
    [
      'Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
      undefined,
    ],
  ])('%j', (line, shown) => {
    expect(createPreviewRelay()(line)).toEqual(shown);
  });

  it('prints a shop reply once, and a changed one again', () => {
    const relay = createPreviewRelay();
    const changed = reply.replace('Fish.', 'Chips.');
    expect([reply, reply, changed, reply].map((text) => relay(`Web  LOG  ${text}`)?.text)).toEqual([
      `log: ${reply}`,
      'log: (the same shop reply again)',
      `log: ${changed}`,
      'log: (the same shop reply again)',
    ]);
  });

  it("hears the preview's address from the bundler", () => {
    const heard: string[] = [];
    createPreviewRelay((url) => heard.push(url))(colour('Waiting on http://localhost:8082'));
    expect(heard).toEqual(['http://localhost:8082']);
  });
});

describe('where orders go', () => {
  it.each([
    [
      {},
      /written to outbox\/ as an \.eml file.*xdg-open outbox\/<file>\.eml.*within 30 s is not mailed twice/,
    ],
    [{ OUTBOX_DIR: '/tmp/mails', MAIL_REPEAT_WINDOW_MS: '5000' }, /written to \/tmp\/mails\/ .*within 5 s/],
    [{ SMTP_URL: 'smtp://mail.example:587' }, /^Orders: mailed to the customer over SMTP/],
  ])('%j', (env, said) => {
    expect(ordersLine(env)).toMatch(said);
  });
});
