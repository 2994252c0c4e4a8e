import { deliversTo, normalisePostcode, readCustomerForm } from './customerForm';

describe('delivery postcodes', () => {
  it.each([
    ['qb12ab', 'QB1 2AB'],
    ['  QB1   2AB ', 'QB1 2AB'],
    ['sw1a1aa', 'SW1A 1AA'],
    ['ab', 'AB'],
  ])('%j reads as %j', (typed, code) => expect(normalisePostcode(typed)).toBe(code));

  it.each([
    [undefined, 'ZZ9 9ZZ', true],
    [[], 'ZZ9 9ZZ', true],
    [['QB1'], 'qb1 2ab', true],
    [['QB1'], 'QB17 1AB', false],
    [['QB1'], 'QB2 1AB', false],
    [['QB'], 'QB17 1AB', true],
    [['QB'], 'Q1 1AB', false],
    [['QB2 7XY'], 'QB27XY', true],
    [['QB2 7XY'], 'QB2 7XZ', false],
    [['qb2'], 'QB2 7XZ', true],
  ])('areas %j take %j: %s', (areas, postcode, taken) => expect(deliversTo(areas, postcode)).toBe(taken));
});

describe('the order form', () => {
  const form = (fields: Record<string, string>) =>
    new URLSearchParams({ name: 'Jo', phone: '01632 960001', how: 'collection', ...fields });

  it('keeps only what the way of getting the order needs, one line each, the note with its line breaks', () => {
    expect(
      readCustomerForm(
        form({ name: ' Jo\u2028Bloggs\t', address: '8 Quay Road', postcode: 'qb12ab', note: 'a\r\nb\u0007' }),
      ),
    ).toEqual({
      kind: 'ok',
      details: {
        name: 'Jo Bloggs',
        phone: '01632 960001',
        fulfilment: 'collection',
        address: '',
        postcode: '',
        note: 'a\nb',
      },
    });
    expect(
      readCustomerForm(form({ how: 'delivery', address: '8 Quay Road', postcode: 'qb12ab' }), ['QB1']),
    ).toMatchObject({
      kind: 'ok',
      details: { fulfilment: 'delivery', address: '8 Quay Road', postcode: 'QB1 2AB' },
    });
  });

  it.each([
    [{ phone: '12345' }, 'phone'],
    [{ phone: '+44 (0)1632 960001 ext 4' }, 'phone'],
    [{ name: 'x'.repeat(81) }, 'name'],
    [{ how: 'drone' }, 'how'],
    [{ how: 'delivery', address: 'Here', postcode: '' }, 'postcode'],
    [{ note: 'n'.repeat(501) }, 'note'],
  ])('%j is refused at %s', (fields, key) => {
    const reading = readCustomerForm(form(fields));
    expect(reading.kind).toBe('problems');
    expect(Object.keys(reading.kind === 'problems' ? reading.problems : {})).toEqual([key]);
  });

  it('takes a phone number written with a country code, blanks, dashes and brackets', () =>
    expect(readCustomerForm(form({ phone: '+44 (0)1632-960001' })).kind).toBe('ok'));
});
