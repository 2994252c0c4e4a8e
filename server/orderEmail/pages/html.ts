// Pages are built from tagged templates: every value put into one is escaped unless it is already markup made
// by `html` itself, so a customer's name or note can never become markup on the board or the order page.

const marked = Symbol('markup');

export interface Markup {
  readonly [marked]: true;
  readonly text: string;
}

const markup = (text: string): Markup => ({ [marked]: true, text });

const isMarkup = (value: unknown): value is Markup =>
  typeof value === 'object' && value !== null && marked in value;

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

type Value = string | number | Markup | undefined | null | false | readonly Value[];

function render(value: Value): string {
  if (value === undefined || value === null || value === false) return '';
  if (Array.isArray(value)) return value.map(render).join('');
  if (isMarkup(value)) return value.text;
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: Value[]): Markup {
  let text = strings[0];
  values.forEach((value, i) => {
    text += render(value) + strings[i + 1];
  });
  return markup(text);
}

/** Markup the service wrote itself (a script or a style sheet), never anything from a request. */
export const trusted = (text: string): Markup => markup(text);

export interface PageLook {
  /** The shop's name, shown in the title and the header. */
  shopName: string;
  /** The shop's brand colour, "#" and six hexadecimal digits. */
  brand: string;
}

const baseStyle = `
  *, *::before, *::after { box-sizing: border-box; }
  body { font-family: system-ui, -apple-system, "Segoe UI", sans-serif; margin: 0; background: #f6f4f1; color: #1d1d1d;
    font-size: 18px; line-height: 1.4; }
  header.shop { background: var(--brand); color: #fff; padding: 14px 18px; display: flex; align-items: center;
    justify-content: space-between; gap: 12px; flex-wrap: wrap; }
  header.shop h1 { margin: 0; font-size: 24px; }
  main { padding: 16px; max-width: 980px; margin: 0 auto; }
  .card { background: #fff; border-radius: 10px; padding: 14px 16px; margin: 12px 0;
    box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  table.lines { width: 100%; border-collapse: collapse; }
  table.lines td { padding: 6px 0; border-bottom: 1px solid #eee; vertical-align: top; }
  table.lines td.price, table.lines th.price { text-align: right; white-space: nowrap; }
  table.lines tfoot th { text-align: left; padding-top: 8px; }
  label { display: block; font-weight: 600; margin: 14px 0 4px; }
  input[type=text], input[type=tel], input[type=password], input[type=time], textarea, select {
    width: 100%; font: inherit; padding: 12px; border: 1px solid #999; border-radius: 8px; background: #fff; min-height: 48px; }
  fieldset { border: 1px solid #ccc; border-radius: 8px; margin: 14px 0 0; padding: 8px 14px 12px; }
  fieldset label { display: flex; align-items: center; gap: 10px; font-weight: 400; margin: 8px 0; min-height: 44px; }
  fieldset input[type=radio] { width: 24px; height: 24px; }
  button, .button { font: inherit; font-weight: 600; border: 0; border-radius: 10px; padding: 12px 20px; min-height: 52px;
    min-width: 52px; background: var(--brand); color: #fff; cursor: pointer; text-decoration: none; display: inline-block; }
  button.quiet { background: #fff; color: var(--brand); border: 2px solid var(--brand); }
  .problem { color: #a00000; font-weight: 600; }
  .field-problem { color: #a00000; font-size: 15px; margin: 4px 0 0; }
  .state { font-size: 22px; font-weight: 700; }
`;

/** The document's start, up to its body; `style` is the service's own style sheet. */
const head = (title: string, style: string) =>
  html`<!DOCTYPE html>
    <html lang="en">
      <head>
        <meta charset="UTF-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1.0" />
        <meta name="referrer" content="same-origin" />
        <title>${title}</title>
        <style>
          ${trusted(style)}
        </style>
      </head>
    </html>`;

/** A whole page in the shop's look; `body` is the markup under the shop's header. */
export function page(
  look: PageLook,
  title: string,
  body: Markup,
  extra: { style?: string; script?: string; headerEnd?: Markup } = {},
): string {
  // The brand colour is checked to be "#" and six hex digits where the shop folder is read; checked again here
  // since it lands in a style sheet.
  const brand = /^#[0-9a-f]{6}$/i.test(look.brand) ? look.brand : '#333333';
  return html`${head(title, `:root { --brand: ${brand}; }${baseStyle}${extra.style ?? ''}`)}
      <body>
        <header class="shop">
          <h1>${look.shopName}</h1>
          ${extra.headerEnd}
        </header>
        <main>${body}</main>
        ${extra.script ? html`<script src="${extra.script}" defer></script>` : ''}
      </body>
    </html> `.text;
}

/** A plain page that says one thing and nothing else: no shop, no order, nothing from the link. */
export function plainPage(title: string, message: string): string {
  return html`${head(title, 'body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 18px; font-size: 18px; }')}
      <body>
        <h1>${title}</h1>
        <p>${message}</p>
      </body>
    </html> `.text;
}

/** An amount of pence as the shop writes it: "£" and two decimals. */
export const pounds = (pence: number) => `£${(pence / 100).toFixed(2)}`;
