/*
 * Pins down four separate treatments of an address: accepting exactly one as a recipient, hiding
 * addresses in log text, and making two kinds of key for an order. They differ in strictness on
 * purpose. The recipient check refuses whatever is doubtful, while redaction takes looser runs of
 * characters. The mailbox key merges spellings that the delivery key must keep apart.
 */
import {
  deliveryAddressKey,
  findSingleAddress,
  mailboxKey,
  redactAddress,
  redactAddressesIn,
} from './mailAddress';

describe('findSingleAddress', () => {
  // Only blanks and tabs at the ends are trimmed; the address itself comes back with its case
  // unchanged.
  it.each([
    ['jane.doe@mail.example', 'jane.doe@mail.example'],
    ['  jane.doe@mail.example\t', 'jane.doe@mail.example'],
    ["o'neill+orders@quillby.example", "o'neill+orders@quillby.example"],
    ['J.Doe@Sub.Mail.Example', 'J.Doe@Sub.Mail.Example'],
  ])('finds the one address in %j', (text, address) => {
    expect(findSingleAddress(text)).toBe(address);
  });

  // Some rows meet one particular limit. The carriage return stays because trimming takes only
  // blanks and tabs, and the pattern then refuses it. With 65 letters the "@" is at index 65, past
  // the 64 allowed. The long domain has labels of a legal 60 characters, but the whole comes to 5
  // + 243 + 8 = 256, over 254.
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
  // Only the last label of the domain stays readable, so "quillby.co.example" shows as
  // "q***.example". A domain without a dot has no such label and ends at the stars.
  it.each([
    ['jane.doe@mail.example', 'j***@m***.example'],
    ['x@quillby.co.example', 'x***@q***.example'],
    ['someone@localhost', 's***@l***'],
  ])('shows %s as %s', (address, shown) => {
    expect(redactAddress(address)).toBe(shown);
  });

  it('redacts every address in a text but the ones to keep', () => {
    const text = 'RCPT <jane.doe@mail.example> refused; from orders@quillby.example; cc A.B@Other.Example';
    // The kept set is looked up in small letters, so its entries must be in small letters. The
    // redacted address keeps the case of its first letters and its ending.
    expect(redactAddressesIn(text, new Set(['orders@quillby.example']))).toBe(
      'RCPT <j***@m***.example> refused; from orders@quillby.example; cc A***@O***.Example',
    );
  });
});

describe('redaction of long and odd log lines', () => {
  it.each([
    ['an address at the very start and end', 'a@b.example', 'a***@b***.example'],
    ['two addresses back to back', 'a@b.example,c@d.example', 'a***@b***.example,c***@d***.example'],
    ['an address after a second at sign', 'x@y@mail.example', 'x@y***@m***.example'],
    ['a trailing dot left outside', 'mail jane@mail.example.', 'mail j***@m***.example.'],
    ['two dots end the domain', 'jane@mail.example..more', 'j***@m***.example..more'],
    ['no dot in the domain', 'jane@localhost', 'jane@localhost'],
    ['nothing before the at sign', ' @mail.example', ' @mail.example'],
    ['a local part of dots and signs', "x.'+=@mail.example", 'x***@m***.example'],
    ['characters beyond ASCII around it', 'é jane@mail.example ü', 'é j***@m***.example ü'],
  ])('%s', (_label, text, shown) => {
    expect(redactAddressesIn(text)).toBe(shown);
  });

  // A backtracking pattern took seconds on one such line; a fair machine does these in milliseconds.
  it.each([
    ['local characters with no at sign', 'a'.repeat(200_000)],
    ['at signs with no domain', 'a@'.repeat(100_000)],
    ['a domain with no local part', '@a.'.repeat(70_000)],
    ['a path of one character repeated', `/${'.'.repeat(200_000)}@`],
  ])('takes linear time on %s', (_label, text) => {
    // The walk back from an "@" stops at the previous one, so rows with many of them cost a few
    // steps each. The row of dots has a single long walk, as it has a single "@".
    const started = performance.now();
    redactAddressesIn(text);
    expect(performance.now() - started).toBeLessThan(250);
  });
});

describe('the keys an order is known by', () => {
  // The tag is cut before the Gmail dots are removed. A "+" in first place is left alone, since
  // cutting there would empty the name and give all such addresses at one domain the same key. The
  // domain must match exactly, so "gmail.com.example" keeps its dots.
  it.each([
    ['Jane.Doe+food@Mail.Example', 'jane.doe@mail.example'],
    ['BOB@mail.example', 'bob@mail.example'],
    ['jane.doe@gmail.com', 'janedoe@gmail.com'],
    ['J.a.n.e.D.o.e+x@GoogleMail.com', 'janedoe@gmail.com'],
    ['jane.doe@gmail.com.example', 'jane.doe@gmail.com.example'],
    ['+tag@mail.example', '+tag@mail.example'],
  ])('the limits count %s as the mailbox %s', (address, key) => {
    expect(mailboxKey(address)).toBe(key);
  });

  // `mailboxKey` gives both addresses of each pair the same key, which is right for limits but
  // would make an order to one look like a repeat of an order to the other.
  it.each([
    ['jane+x@mail.example', 'jane@mail.example'],
    ['BOB@mail.example', 'bob@mail.example'],
    ['jane.doe@gmail.com', 'janedoe@gmail.com'],
  ])('the repeat record tells %s from %s', (first, second) => {
    expect(deliveryAddressKey(first)).not.toBe(deliveryAddressKey(second));
  });

  it('the repeat record ignores case in the domain only', () => {
    expect(deliveryAddressKey('Jane@Mail.Example')).toBe('Jane@mail.example');
  });
});
