import { findSingleAddress, redactAddress, redactAddressesIn } from './address';

describe('findSingleAddress', () => {
  it.each([
    ['jane.doe@mail.example', 'jane.doe@mail.example'],
    ['  jane.doe@mail.example\t', 'jane.doe@mail.example'],
    ["o'neill+orders@quillby.example", "o'neill+orders@quillby.example"],
    ['J.Doe@Sub.Mail.Example', 'J.Doe@Sub.Mail.Example'],
  ])('finds the one address in %j', (text, address) => {
    expect(findSingleAddress(text)).toBe(address);
  });

  it.each([
    ['two addresses', 'a@mail.example,b@mail.example'],
    ['two addresses with a blank', 'a@mail.example b@mail.example'],
    ['a semicolon list', 'a@mail.example;b@mail.example'],
    ['a display name', 'Jane <jane@mail.example>'],
    ['a line feed', 'jane@mail.example\nBcc: b@mail.example'],
    ['a carriage return at the end', 'jane@mail.example\r'],
    ['a quoted local part', '"jane doe"@mail.example'],
    ['a relay route', 'b%other.example@mail.example'],
    ['a bang path', 'other!b@mail.example'],
    ['an IP literal', 'jane@[127.0.0.1]'],
    ['no domain dot', 'jane@localhost'],
    ['two at signs', 'jane@doe@mail.example'],
    ['a dot at the start', '.jane@mail.example'],
    ['two dots', 'jane..doe@mail.example'],
    ['a local part over 64', `${'j'.repeat(65)}@mail.example`],
    [
      'over 254 in all',
      `jane@${'a'.repeat(60)}.${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}.example`,
    ],
    ['nothing', '   '],
  ])('refuses %s', (_label, text) => {
    expect(findSingleAddress(text)).toBeUndefined();
  });
});

describe('redaction for the logs', () => {
  it.each([
    ['jane.doe@mail.example', 'j***@m***.example'],
    ['x@quillby.co.example', 'x***@q***.example'],
    ['someone@localhost', 's***@l***'],
  ])('shows %s as %s', (address, shown) => {
    expect(redactAddress(address)).toBe(shown);
  });

  it('redacts every address in a text but the ones to keep', () => {
    const text = 'RCPT <jane.doe@mail.example> refused; from orders@quillby.example; cc A.B@Other.Example';
    expect(redactAddressesIn(text, new Set(['orders@quillby.example']))).toBe(
      'RCPT <j***@m***.example> refused; from orders@quillby.example; cc A***@O***.Example',
    );
  });
});
