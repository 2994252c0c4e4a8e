// The customer's details as the order page's form sends them, checked before an order goes to the shop.
import type { CustomerDetails } from './pages/orderView';

export type FormFields = Record<'name' | 'phone' | 'how' | 'address' | 'postcode' | 'note', string>;

export type FormProblems = Partial<Record<keyof FormFields, string>>;

export type FormReading =
  { kind: 'ok'; details: CustomerDetails } | { kind: 'problems'; fields: FormFields; problems: FormProblems };

const limits = { name: 80, phone: 24, address: 200, postcode: 10, note: 500 } as const;

/** A UK-style postcode in capitals with one blank before its last three characters: "qb12ab" is "QB1 2AB". */
export function normalisePostcode(text: string): string {
  const compact = text.replace(/\s+/g, '').toUpperCase();
  return compact.length > 3 ? `${compact.slice(0, -3)} ${compact.slice(-3)}` : compact;
}

/**
 * Whether the shop delivers to `postcode`: an area in the shop's list is a whole postcode ("QB1 2AB"), or its
 * first half ("QB1"), or its letters ("QB"). No list means the shop has not said, and any postcode is taken.
 */
export function deliversTo(areas: readonly string[] | undefined, postcode: string): boolean {
  if (!areas || areas.length === 0) return true;
  const code = normalisePostcode(postcode);
  const outward = code.split(' ')[0];
  const letters = outward.replace(/\d.*$/, '');
  return areas.some((area) => {
    const wanted = area.replace(/\s+/g, ' ').trim().toUpperCase();
    return wanted === code || wanted === outward || wanted === letters;
  });
}

const oneLine = (text: string) => text.replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ').trim();

/** Reads the form's fields; a refusal brings back what was typed, to be shown again with the problems. */
export function readCustomerForm(body: URLSearchParams, deliveryAreas?: readonly string[]): FormReading {
  const field = (key: keyof FormFields) => body.get(key) ?? '';
  const fields: FormFields = {
    name: oneLine(field('name')),
    phone: oneLine(field('phone')),
    how: field('how'),
    address: oneLine(field('address')),
    postcode: oneLine(field('postcode')),
    // A note keeps its line breaks; other control characters go.
    note: field('note')
      .replace(/\r\n?/g, '\n')
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f]+/g, ' ')
      .trim(),
  };
  const problems: FormProblems = {};
  if (fields.name === '') problems.name = 'Please give your name';
  else if (fields.name.length > limits.name) problems.name = `At most ${limits.name} characters`;
  const digits = fields.phone.replace(/\D/g, '');
  if (!/^\+?[\d\s()-]+$/.test(fields.phone) || digits.length < 7 || fields.phone.length > limits.phone)
    problems.phone = 'Please give a phone number the shop can call';
  if (fields.how !== 'collection' && fields.how !== 'delivery')
    problems.how = 'Please choose collection or delivery';
  if (fields.how === 'delivery') {
    if (fields.address === '') problems.address = 'Please give the address to deliver to';
    else if (fields.address.length > limits.address)
      problems.address = `At most ${limits.address} characters`;
    const code = normalisePostcode(fields.postcode);
    if (!/^[A-Z]{1,2}\d[A-Z\d]? \d[A-Z]{2}$/.test(code)) problems.postcode = 'Please give your postcode';
    else if (!deliversTo(deliveryAreas, code))
      problems.postcode = 'Sorry, the shop does not deliver to this postcode';
  }
  if (fields.note.length > limits.note) problems.note = `At most ${limits.note} characters`;
  if (Object.keys(problems).length > 0) return { kind: 'problems', fields, problems };
  const details: CustomerDetails = {
    name: fields.name,
    phone: fields.phone,
    fulfilment: fields.how as CustomerDetails['fulfilment'],
    note: fields.note,
    address: fields.how === 'delivery' ? fields.address : '',
    postcode: fields.how === 'delivery' ? normalisePostcode(fields.postcode) : '',
  };
  return { kind: 'ok', details };
}
