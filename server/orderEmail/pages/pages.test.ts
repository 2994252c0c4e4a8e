/*
 * Checks escaping in the html template, the shop's clock across summer time, the ready time taken
 * from a submitted form, and the button added to a receipt mail. Expected instants are in UTC
 * while the shop's zone is London, so winter results equal the wall clock and summer ones are an
 * hour earlier.
 */
import { buildReceipt } from '../../../domain/receipt';
import { withCompleteButton } from '../orderMails';
import { readyTime } from '../routes/board';
import { html, trusted } from './html';
import { shopClock } from './orderView';

describe('markup', () => {
  it('escapes every value once, and markup made by the template itself not again', () => {
    // Escaping inner a second time would turn its &lt; into &amp;lt;. In the array, undefined and
    // false print nothing.
    const inner = html`<b>${'<i>&'}</b>`;
    expect(html`<p title="${'"x\''}">${inner}${['<', 1, undefined, false]}</p>`.text).toBe(
      '<p title="&quot;x&#39;"><b>&lt;i&gt;&amp;</b>&lt;1</p>',
    );
    expect(html`${trusted('<br>')}`.text).toBe('<br>');
  });
});

describe("the shop's clock", () => {
  const london = shopClock('Europe/London');

  // In the third row 23:30 UTC is already 00:30 on 2 July in London, so that day's midnight is
  // 23:00 UTC on 1 July.
  it.each([
    ['2027-01-02T12:00:00Z', 18, 40, '2027-01-02T18:40:00.000Z'],
    ['2027-07-02T12:00:00Z', 18, 40, '2027-07-02T17:40:00.000Z'],
    // Just after midnight in summer is still the evening before in UTC.
    ['2027-07-01T23:30:00Z', 0, 0, '2027-07-01T23:00:00.000Z'],
    // The morning the clocks go forward.
    ['2027-03-28T12:00:00Z', 9, 15, '2027-03-28T08:15:00.000Z'],
  ])('on the day of %s, %i:%i is %s', (on, hours, minutes, at) =>
    expect(london.wallTime(new Date(on), hours, minutes).toISOString()).toBe(at),
  );

  it('writes times and days as the shop reads them', () => {
    expect(london.time(new Date('2027-07-02T17:40:00Z'))).toBe('18:40');
    expect(london.day(new Date('2027-07-01T23:30:00Z'))).toBe('2027-07-02');
  });
});

describe('the ready time an answer gives', () => {
  const clock = shopClock('Europe/London');
  const now = new Date('2027-01-02T18:00:00Z');
  const form = (fields: Record<string, string>) => new URLSearchParams(fields);

  // Minutes win when both fields are filled: 18:00 plus 45 gives 18:45, not 19:00. 7:05 is
  // accepted as a time but has passed, whereas 24:00 is no time at all.
  it.each([
    [{ minutes: '15' }, '2027-01-02T18:15:00.000Z'],
    [{ minutes: '45', at: '19:00' }, '2027-01-02T18:45:00.000Z'],
    [{ minutes: '', at: '18:40' }, '2027-01-02T18:40:00.000Z'],
    [{ minutes: '', at: '7:05' }, 'The ready time must be later than now'],
    [{ minutes: '', at: '17:59' }, 'The ready time must be later than now'],
    [{ minutes: '20' }, 'Choose 15, 30 or 45 minutes, or type the time it will be ready'],
    [{ minutes: '', at: '24:00' }, 'Choose 15, 30 or 45 minutes, or type the time it will be ready'],
    [{}, 'Choose 15, 30 or 45 minutes, or type the time it will be ready'],
  ])('%j gives %s', (fields, expected) => {
    // A refusal comes back as its message and a ready time as a Date, so the type tells them
    // apart.
    const at = readyTime(form(fields), now, clock);
    expect(typeof at === 'string' ? at : at.toISOString()).toBe(expected);
  });
});

describe("the receipt mail's button", () => {
  it('follows the receipt, which stays as it was built, and links to the order page', () => {
    const receipt = buildReceipt([{ name: 'Chips ', price: '2.70', id: 0 }], 'Quillby');
    const link = 'https://orders.quillby.example/orders/abc?t=x&y"z';
    const mail = withCompleteButton(receipt, link, '#d50000');
    // Matching the receipt on both sides of its last closing body tag shows that the button was
    // only inserted there.
    const end = receipt.lastIndexOf('</body>');
    expect(mail.startsWith(receipt.slice(0, end))).toBe(true);
    expect(mail.endsWith(receipt.slice(end))).toBe(true);
    expect(mail).toContain('href="https://orders.quillby.example/orders/abc?t=x&amp;y&quot;z"');
    expect(mail).toMatch(/>Complete your order<\/a\s*>/);
  });
});
