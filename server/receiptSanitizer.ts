import sanitizeHtml from 'sanitize-html';

// Exactly what the app's receipt is made of; everything else is dropped.
const styled = ['style'];
const length = /^\d+(\.\d+)?(px|em|rem|%|pt)?$/;
const colour = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/i;

const options: sanitizeHtml.IOptions = {
  allowedTags: ['html', 'head', 'meta', 'title', 'body', 'div', 'p', 'table', 'tbody', 'tr', 'td'],
  // The page language, the head's two instructions and the table's class are fixed in the app's receipt: any
  // other value is dropped, so nobody can set another character set or hide text in them.
  allowedAttributes: {
    html: [{ name: 'lang', multiple: false, values: ['en'] }],
    meta: [
      { name: 'charset', multiple: false, values: ['UTF-8', 'utf-8'] },
      { name: 'name', multiple: false, values: ['viewport'] },
      { name: 'content', multiple: false, values: ['width=device-width, initial-scale=1.0'] },
    ],
    table: ['class', 'style'],
    tbody: styled,
    tr: styled,
    td: styled,
    div: styled,
    p: styled,
  },
  allowedStyles: {
    '*': {
      width: [length],
      'border-spacing': [/^\d+(px)?( \d+(px)?)?$/],
      'border-color': [colour],
      margin: [/^(auto|0|\d+(px|%|em)?)( (auto|0|\d+(px|%|em)?)){0,3}$/],
      'text-align': [/^(left|right|center|justify|start|end)$/],
      float: [/^(left|right|none)$/],
      color: [colour],
      'font-size': [length],
    },
  },
  allowedClasses: { table: [] },
  allowedSchemes: [],
  allowedSchemesAppliedToAttributes: [],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  // Only the charset and the viewport: no "refresh" or other instructions to the mail reader.
  exclusiveFilter: (frame) =>
    frame.tag === 'meta' && !('charset' in frame.attribs) && frame.attribs.name !== 'viewport',
};

const doctype = /^\s*<!doctype html>/i;

/**
 * The receipt as it may reach a mailbox. The app's receipt reads the same
 * afterwards; scripts, links, images, forms and event attributes are gone.
 */
export function sanitizeReceipt(html: string): string {
  const cleaned = sanitizeHtml(html, options);
  // The parser drops the doctype; without it mail readers fall back on quirks mode.
  return doctype.test(html) ? `<!DOCTYPE html>\n${cleaned.trimStart()}` : cleaned;
}
