import { fieldsInError, type Details } from './validation';

const good: Details = {
  fullName: 'Sam Lee',
  phone: '07700900123',
  email: 'sam@shop.example',
  address: '1 High Street',
  town: 'Leeds',
  postcode: 'LS1 1AA',
};

describe('checking the customer’s details', () => {
  it.each<[string, Partial<Details>, string[]]>([
    ['all filled in and well formed', {}, []],
    [
      'everything empty',
      { fullName: '', phone: '', email: '', address: '', town: '', postcode: '' },
      ['fullName', 'phone', 'email', 'address', 'town', 'postcode'],
    ],
    ['empty fields, before a short phone and a bad e-mail', { town: '', phone: '123', email: 'x' }, ['town']],
    ['blanks, which count as filled', { fullName: ' ', address: '   ', town: '\t', postcode: ' ' }, []],
    ['a 10-digit phone with a bad e-mail: only the phone', { phone: '0770090012', email: 'nope' }, ['phone']],
    ['a 12-digit phone', { phone: '077009001234' }, ['phone']],
    ['11 characters of blanks and signs', { phone: '+44 7700 90' }, []],
    ['11 blanks', { phone: '           ' }, []],
    ['a phone of 11 UTF-16 units with an emoji', { phone: '077009001😀' }, []],
    ['a phone of 10 digits and an emoji (12 units)', { phone: '0770090012😀' }, ['phone']],
    ['an e-mail without "@"', { email: 'sam.shop.example' }, ['email']],
    ['an e-mail whose only "@" stands first', { email: '@shop.example' }, ['email']],
    ['an e-mail without a dot after the "@"', { email: 'sam.lee@shop' }, ['email']],
    ['an e-mail ending in its dot', { email: 'sam@shop.' }, ['email']],
    ['an e-mail with a blank before the "@"', { email: 'sam @shop.example' }, ['email']],
    ['words and blanks around a good address', { email: ' mail me: sam@shop.example thanks ' }, []],
    ['the shortest good address', { email: 'a@b.c' }, []],
  ])('%s', (_case, change, red) => {
    expect(fieldsInError({ ...good, ...change })).toEqual(red);
  });
});
