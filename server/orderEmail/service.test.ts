/*
 * Drives the running order e-mail service from outside: a test sends orders over HTTP, then checks
 * the JSON answer together with what was really mailed, read from the outbox folder or from a test
 * SMTP server. The orders start from one valid body for the sample shop, and a case changes just
 * the part it is about. Where tests share one service, they clear the mail of earlier cases as
 * they need. The tests on limits and repeats start a service of their own, because their results
 * depend on which orders it has already taken.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ResultCode } from './orderRequest';
import { request } from '../../serverTools/testing/http';
import { readMessage } from '../../serverTools/testing/mail';
import { basket, buildReceipt, priceAfterBlank, sampleLines } from '../../serverTools/testing/receipt';
import { startSmtp } from '../../serverTools/testing/smtp';
import { startForTest, type TestServices } from '../../serverTools/testing/start';

/**
 * The dot and the small letters matter: later tests write this mailbox in capitals or with a +tag,
 * and the log test looks for its redacted form.
 */
const customer = 'jane.doe@mail.example';
const receipt = buildReceipt('Quillby', sampleLines);

/**
 * The changes are spread last, so they can replace a valid field or add a key that does not
 * belong, such as "Bcc". The result is text rather than an object, which lets sendOrder also take
 * bodies that are not JSON.
 */
function orderBody(changes: Record<string, unknown> = {}): string {
  return JSON.stringify({
    EmailFromName: 'Quillby Email Confirmation',
    Email: customer,
    OrderList: receipt,
    ...changes,
  });
}

/**
 * Keeps the sample shop's name, sender and recipient, so an answer that differs from the valid
 * order's is due to the rows.
 */
const receiptOf = (lines: Parameters<typeof buildReceipt>[1]) =>
  orderBody({ OrderList: buildReceipt('Quillby', lines) });

function sendOrder(services: TestServices, body: string, from?: string) {
  return request(services.mailUrl, {
    method: 'PUT',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body,
    localAddress: from,
  });
}

describe('order e-mail into the outbox, with no mail server set', () => {
  let services: TestServices;
  // A new service for each test, because the first and the last send the same receipt to the same
  // address. On a shared one the later order would be a repeat: answered with 0, but neither
  // mailed nor logged as sent.
  beforeEach(async () => {
    services = await startForTest();
  });
  afterEach(() => services.stop());

  it("writes one .eml file with the receipt as HTML, to the one address, under the shop's name", async () => {
    // The blanks around the address must be gone by the time it is mailed: the "to" header below
    // is compared with the bare address.
    const reply = await sendOrder(services, orderBody({ Email: `  ${customer} ` }));

    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ ResultCode: 0 });
    const files = await services.outbox();
    // The one-element list also asserts that there is exactly one file, and the pattern that its
    // name does not start with a dot.
    expect(files.map((file) => file.name)).toEqual([expect.stringMatching(/^[^.].*\.eml$/)]);
    const message = readMessage(files[0].text);
    expect(message.headers.get('from')).toBe('Quillby Email Confirmation <orders@quillby.example>');
    expect(message.headers.get('to')).toBe(customer);
    expect(message.headers.get('subject')).toBe('Your Quillby order');
    expect(message.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
    expect(message.receipt).toBe(receipt);
  });

  it("mails the app's own document for a receipt laid out differently, and for one with no rows", async () => {
    // Changes nothing but the white space at line breaks. Since the plain receipt is what has to
    // arrive, this shows that the mail carries the service's own document and not the text the
    // client sent.
    const relaid = receipt.replace(/\n/g, '\r\n    ');
    const empty = buildReceipt('Quillby', []);
    expect((await sendOrder(services, orderBody({ OrderList: relaid }))).json()).toEqual({ ResultCode: 0 });
    expect((await sendOrder(services, orderBody({ OrderList: empty }))).json()).toEqual({ ResultCode: 0 });

    const mailed = (await services.outbox()).map((file) => readMessage(file.text).receipt);
    // Both sides are sorted because the order of the files is not what is tested. The two orders
    // go to one address but hold different rows, so the second is no repeat.
    expect(mailed.sort()).toEqual([receipt, empty].sort());
  });

  it("keeps the customer's address out of the logs", async () => {
    await sendOrder(services, orderBody());
    // Two addresses in one field are refused, so the logs hold both a mailed and a refused order,
    // and neither may show an address in full.
    await sendOrder(services, orderBody({ Email: `${customer}, other.person@mail.example` }));

    const logs = services.logs.join('\n');
    expect(logs).toContain('order e-mail sent');
    // The redacted form keeps the first letter of the mailbox and of the domain, and the ending:
    // enough to tell that an address was logged at all.
    expect(logs).toContain('j***@m***.example');
    expect(logs).not.toMatch(/jane\.doe|other\.person/);
  });
});

describe('order e-mail over SMTP', () => {
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  let services: TestServices;

  beforeAll(async () => {
    smtp = await startSmtp();
    services = await startForTest({ smtpUrl: smtp.url, smtpTimeoutMs: 3000 });
  });
  beforeEach(() => {
    // Empties the list in place, since the one SMTP server fills the same list throughout. Without
    // this, the message of the first test would still be there when the second expects none.
    smtp.received.length = 0;
  });
  afterAll(async () => {
    // The service stops first, so it is never left running with its mail server gone.
    await services.stop();
    await smtp.close();
  });

  it('hands the receipt to the mail server for the one address, from the shop', async () => {
    const reply = await sendOrder(services, orderBody({ Email: ` ${customer}  ` }));

    expect(reply.json()).toEqual({ ResultCode: 0 });
    expect(smtp.received).toHaveLength(1);
    // These two are the addresses given to the mail server in the SMTP dialogue, which are bare.
    // The headers inside the message are separate and carry the shop's name as well, so both are
    // checked.
    expect(smtp.received[0].from).toBe('orders@quillby.example');
    expect(smtp.received[0].to).toEqual([customer]);
    const message = readMessage(smtp.received[0].raw);
    expect(message.headers.get('from')).toBe('Quillby Email Confirmation <orders@quillby.example>');
    expect(message.headers.get('to')).toBe(customer);
    expect(message.receipt).toBe(receipt);
    // With a mail server set, mail goes there instead of into the outbox, not to both.
    expect(await services.outbox()).toEqual([]);
  });

  it('answers a refusal by the mail server with a non-zero ResultCode, logging no address', async () => {
    // The test mail server turns this mailbox down. That is a sure failure, so the route answers
    // 502 with NotDelivered; 504 is for a delivery whose end is not known.
    const reply = await sendOrder(services, orderBody({ Email: 'bounce.me@mail.example' }));

    expect(reply.status).toBe(502);
    expect(reply.json()).toEqual({ ResultCode: ResultCode.NotDelivered, Message: expect.any(String) });
    expect(smtp.received).toEqual([]);
    const logs = services.logs.join('\n');
    expect(logs).toContain('order e-mail not delivered');
    // The route logs the delivery error along with its reason, so an address quoted in the mail
    // server's reply could get into the log that way too.
    expect(logs).not.toContain('bounce.me');
  });
});

describe('refused order e-mails', () => {
  let services: TestServices;
  beforeAll(async () => {
    // The limits are small so that short bodies can pass them, and they are staggered: an
    // "OrderList" of 4097 bytes still fits the 8192-byte body and is refused for its own size,
    // while one of 9000 fails on the body. All cases come from one client, so the client limit is
    // raised far enough that none is answered with TooMany.
    services = await startForTest({
      orderListMaxBytes: 4096,
      orderListMaxRows: 5,
      mailBodyLimit: 8192,
      limitPerClient: 1000,
    });
  });
  // Each case starts with an empty outbox, so one wrongly accepted order shows in its own case only.
  afterEach(() => rm(services.settings.outboxDir, { recursive: true, force: true }));
  afterAll(() => services.stop());

  const sender = 'Quillby Email Confirmation';
  // Each row gives a label, the raw body, the HTTP status and the ResultCode. The sizes lie just
  // past their limits: 4097 letters "x" are one byte too many, 2049 "£" signs take two bytes each
  // in UTF-8 and make 4098, and six rows exceed the five allowed. Most receipt cases alter one
  // thing in a valid receipt: a changed frame or added markup around the rows gives NotReceipt,
  // while a row whose dish or price does not match the menu gives NotOnMenu.
  it.each([
    ['a body that is not JSON', 'EmailFromName=Quillby', 400, ResultCode.NotJson],
    ['a JSON list', JSON.stringify([sender, customer, receipt]), 400, ResultCode.NotJson],
    [
      'a missing "OrderList"',
      JSON.stringify({ EmailFromName: sender, Email: customer }),
      400,
      ResultCode.WrongKeys,
    ],
    ['an extra "Bcc" key', orderBody({ Bcc: 'victim@elsewhere.example' }), 400, ResultCode.WrongKeys],
    ['"Email" as a list', orderBody({ Email: [customer] }), 400, ResultCode.NotText],
    ['"OrderList" as an object', orderBody({ OrderList: { html: receipt } }), 400, ResultCode.NotText],
    ['an empty "OrderList"', orderBody({ OrderList: '  ' }), 400, ResultCode.NotText],
    [
      'two addresses with a comma',
      orderBody({ Email: `${customer}, victim@elsewhere.example` }),
      400,
      ResultCode.BadAddress,
    ],
    [
      'two addresses with a semicolon',
      orderBody({ Email: `${customer};victim@elsewhere.example` }),
      400,
      ResultCode.BadAddress,
    ],
    ['a name in angle brackets', orderBody({ Email: `Jane <${customer}>` }), 400, ResultCode.BadAddress],
    [
      'a header after a line break',
      orderBody({ Email: `${customer}\r\nBcc: victim@elsewhere.example` }),
      400,
      ResultCode.BadAddress,
    ],
    ['a trailing line break', orderBody({ Email: `${customer}\n` }), 400, ResultCode.BadAddress],
    ['words around the address', orderBody({ Email: `my email is ${customer}` }), 400, ResultCode.BadAddress],
    [
      'a relay route in the address',
      orderBody({ Email: 'victim%elsewhere.example@mail.example' }),
      400,
      ResultCode.BadAddress,
    ],
    [
      "someone else's sender name",
      orderBody({ EmailFromName: 'Your Bank Security Team' }),
      403,
      ResultCode.WrongSender,
    ],
    [
      'the sender name in other letters',
      orderBody({ EmailFromName: sender.toUpperCase() }),
      403,
      ResultCode.WrongSender,
    ],
    ['an "OrderList" over the limit', orderBody({ OrderList: 'x'.repeat(4097) }), 413, ResultCode.TooLarge],
    [
      'an "OrderList" over the limit in bytes, not letters',
      orderBody({ OrderList: '£'.repeat(2049) }),
      413,
      ResultCode.TooLarge,
    ],
    ['a body over the body limit', orderBody({ OrderList: 'x'.repeat(9000) }), 413, ResultCode.TooLarge],
    [
      'a receipt of more rows than allowed',
      receiptOf(Array(6).fill(sampleLines[0])),
      413,
      ResultCode.TooLarge,
    ],
    [
      'plain text with a link and a phone number',
      orderBody({
        OrderList: 'Payment failed: re-enter your card at https://pay.example/ or call 01632 960999',
      }),
      422,
      ResultCode.NotReceipt,
    ],
    [
      'a paragraph hidden with font-size: 0',
      orderBody({
        OrderList: receipt.replace('<p>Here', '<p style="font-size: 0">Call 01632 960999</p><p>Here'),
      }),
      422,
      ResultCode.NotReceipt,
    ],
    [
      'a row hidden with color: transparent',
      orderBody({
        OrderList: receipt.replace(
          '</tbody>',
          '<tr style="margin: auto; "><td style="text-align: left;"><div style="float: left; color: transparent;">' +
            'Re-enter your card at pay.example</div><div style="float: right; color: green;">£0.00</div></td></tr></tbody>',
        ),
      }),
      422,
      ResultCode.NotReceipt,
    ],
    [
      'another shop in the first paragraph',
      orderBody({ OrderList: buildReceipt('Other Shop', sampleLines) }),
      422,
      ResultCode.NotReceipt,
    ],
    ['the receipt twice over', orderBody({ OrderList: receipt + receipt }), 422, ResultCode.NotReceipt],
    [
      'a link added to a dish',
      orderBody({
        OrderList: receipt.replace(
          `>${priceAfterBlank.name}<`,
          `>${priceAfterBlank.name} <a href="https://pay.example/">pay again</a><`,
        ),
      }),
      422,
      ResultCode.NotOnMenu,
    ],
    [
      'a dish not on the menu',
      receiptOf([{ name: 'Lobster Thermidor', price: '39.00' }]),
      422,
      ResultCode.NotOnMenu,
    ],
    [
      'a menu dish at another price',
      receiptOf([{ name: sampleLines[1].name, price: '0.01' }]),
      422,
      ResultCode.NotOnMenu,
    ],
    [
      'a menu price without its blank',
      receiptOf([{ name: priceAfterBlank.name, price: priceAfterBlank.price.trim() }]),
      422,
      ResultCode.NotOnMenu,
    ],
  ])('refuses %s with a non-zero ResultCode and mails nothing', async (_label, body, status, resultCode) => {
    const reply = await sendOrder(services, body);

    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // toEqual allows no further keys, so a refusal carries the code and a message and nothing
    // else.
    expect(reply.json()).toEqual({ ResultCode: resultCode, Message: expect.any(String) });
    // Zero is the code for a mailed order, so this guards the table itself: a refusal code that
    // became 0 would otherwise match its row and look right.
    expect(resultCode).not.toBe(0);
    expect(await services.outbox()).toEqual([]);
  });

  it('accepts an "OrderList" of exactly the limit', async () => {
    // Fills the receipt up with blanks before the table body, where they do not change what it
    // says. A blank is one byte, so a receipt of 3000 bytes would get 1096 of them and come to
    // 4096 exactly. The receipt itself must not be longer than the limit, as repeat() throws on a
    // negative count.
    const padded = receipt.replace('<tbody', `${' '.repeat(4096 - Buffer.byteLength(receipt))}<tbody`);
    const reply = await sendOrder(services, orderBody({ OrderList: padded }));
    expect(reply.json()).toEqual({ ResultCode: 0 });
    expect(await services.outbox()).toHaveLength(1);
  });

  it('answers its health route for a load balancer, with no Redis set', async () => {
    const reply = await request(`${services.orderEmail.url}/health`);
    expect([reply.status, reply.json()]).toEqual([200, { status: 'ok', redis: 'off' }]);
  });

  it.each([
    ['GET', '/api/GetMorviTest_Email'],
    ['POST', '/api/GetMorviTest_Email'],
    ['PUT', '/api/SomethingElse'],
  ])('answers %s %s in the same JSON shape', async (method, route) => {
    // GET goes without a body. The other two carry a valid order, so the 404 can come from nothing
    // but the method or the path.
    const body = method === 'GET' ? undefined : orderBody();
    const reply = await request(`${services.orderEmail.url}${route}`, { method, body });
    expect(reply.status).toBe(404);
    expect(reply.json()).toEqual({ ResultCode: ResultCode.NotFound, Message: expect.any(String) });
  });
});

describe('rate limits on order e-mail', () => {
  let services: TestServices;
  afterEach(() => services.stop());

  it('refuses a client address its fourth order in a window of three', async () => {
    services = await startForTest({ limitPerClient: 3, limitPerClientWindowMs: 60_000 });
    const replies = [];
    // Each order goes to another recipient, so none is a repeat and no recipient's own limit comes
    // into play. The client address is all they share.
    for (const n of [1, 2, 3, 4])
      replies.push(await sendOrder(services, orderBody({ Email: `guest${n}@mail.example` })));

    expect(replies.map((reply) => reply.json().ResultCode)).toEqual([0, 0, 0, ResultCode.TooMany]);
    expect(replies[3].status).toBe(429);
    expect(replies[3].json().Message).toEqual(expect.any(String));
    expect(await services.outbox()).toHaveLength(3);
  });

  it('refuses a recipient its third order in a window of two, however the mailbox is written', async () => {
    services = await startForTest({ limitPerRecipient: 2, limitPerClient: 100 });
    // Refused requests do not use up the customer's allowance.
    for (let refused = 0; refused < 2; refused++)
      await sendOrder(services, orderBody({ EmailFromName: 'Not The Shop' }));

    const codes = [];
    // The first three are one mailbox written in three ways: plain, in capitals between blanks,
    // and with a +tag. The fourth is somebody else's.
    for (const [n, Email] of [
      customer,
      ` ${customer.toUpperCase()} `,
      'Jane.Doe+takeaway@Mail.Example',
      'someone.else@mail.example',
    ].entries()) {
      // Another basket for each order, since a repeat is answered with 0 without being counted,
      // which would hide the limit.
      const OrderList = buildReceipt('Quillby', basket(n));
      codes.push((await sendOrder(services, orderBody({ Email, OrderList }))).json().ResultCode);
    }
    // The mailbox is counted 1, 2 and 3, and 3 is over the limit of two. The last order counts as
    // 1 for its own mailbox and is mailed, which makes three files.
    expect(codes).toEqual([0, 0, ResultCode.TooMany, 0]);
    expect(await services.outbox()).toHaveLength(3);
  });

  it("lets no stranger's flood of orders use up a customer's own allowance", async () => {
    services = await startForTest({ limitPerRecipient: 2, limitPerClient: 100 });
    // Baskets are numbered so that no two orders in this test hold the same rows, and `from`
    // chooses who is sending.
    const order = (n: number, Email: string, from: string) =>
      sendOrder(services, orderBody({ Email, OrderList: buildReceipt('Quillby', basket(n)) }), from).then(
        (reply) => reply.json().ResultCode,
      );

    const stranger = [];
    // All three spellings are the customer's mailbox, so the stranger's third order is over the
    // limit of two.
    for (const [n, Email] of [customer, 'jane.doe+1@mail.example', 'JANE.DOE+2@mail.example'].entries())
      stranger.push(await order(n, Email, '127.0.0.2'));
    // Allowances are counted by sender address and mailbox together, so these two start from 1
    // again although the stranger has used up the same mailbox from 127.0.0.2.
    const own = [await order(10, customer, '127.0.0.1'), await order(11, customer, '127.0.0.1')];

    expect(stranger).toEqual([0, 0, ResultCode.TooMany]);
    expect(own).toEqual([0, 0]);
    // Two from the stranger and two from the customer; the refused one left no file.
    expect(await services.outbox()).toHaveLength(4);
  });
});

describe('every shop folder from one run', () => {
  let services: TestServices;
  beforeAll(async () => {
    services = await startForTest();
  });
  afterAll(() => services.stop());

  // Dishes of Rosie Fish Bar's menus, as its menus write them, trailing blank and all.
  const rosieLines = [
    { name: 'Plaice and Chips', price: '9.80 ' },
    { name: 'Mushy Peas', price: '1.40' },
  ];
  // Rosie's values are passed to orderBody as changes, with the case's own after them, so a case
  // can still replace the sender name or the receipt.
  const rosieOrder = (changes: Record<string, unknown> = {}) =>
    orderBody({
      EmailFromName: 'Rosie Fish Bar Email Confirmation',
      OrderList: buildReceipt('Rosie Fish Bar', rosieLines),
      ...changes,
    });

  it("mails each shop's order with that shop's sender and subject", async () => {
    // The two messages are told apart by their place in the list, so files left by an earlier test
    // must not come before them.
    await rm(services.settings.outboxDir, { recursive: true, force: true });
    expect((await sendOrder(services, rosieOrder())).json()).toEqual({ ResultCode: 0 });
    expect((await sendOrder(services, orderBody())).json()).toEqual({ ResultCode: 0 });
    const [first, second] = (await services.outbox()).map((file) => readMessage(file.text));
    expect(first.headers.get('from')).toBe('Rosie Fish Bar Email Confirmation <orders@rosiefishbar.example>');
    expect(first.headers.get('subject')).toBe('Your Rosie Fish Bar order');
    // The first price ends in a blank, and the mailed receipt has to keep it just as the menu
    // writes it.
    expect(first.receipt).toBe(buildReceipt('Rosie Fish Bar', rosieLines));
    expect(second.headers.get('from')).toBe('Quillby Email Confirmation <orders@quillby.example>');
  });

  // Sender name, receipt frame and menu must all belong to one shop. The rows mix two shops in
  // each of these places, or use a sender name that is close to Rosie's but not the same.
  it.each<[string, string, number]>([
    // Another shop's dish under this shop's name is not on its menus.
    [
      "the sample shop's dish in Rosie's receipt",
      rosieOrder({ OrderList: buildReceipt('Rosie Fish Bar', sampleLines) }),
      ResultCode.NotOnMenu,
    ],
    [
      "Rosie's dish in the sample shop's receipt",
      orderBody({ OrderList: buildReceipt('Quillby', rosieLines) }),
      ResultCode.NotOnMenu,
    ],
    // The receipt's frame names the shop: under another shop's sender name it is not that shop's receipt.
    [
      "Rosie's receipt under the sample shop's sender name",
      orderBody({ OrderList: buildReceipt('Rosie Fish Bar', rosieLines) }),
      ResultCode.NotReceipt,
    ],
    [
      'a sender name no shop here has',
      rosieOrder({ EmailFromName: 'Rosie Email Confirmation' }),
      ResultCode.WrongSender,
    ],
  ])('refuses %s', async (_, body, resultCode) => {
    expect((await sendOrder(services, body)).json()).toMatchObject({ ResultCode: resultCode });
  });
});

describe('which orders are repeats and which count against a limit', () => {
  let services: TestServices;
  afterEach(() => services.stop());

  // Sends one order at a time and waits for its answer, because whether an order is a repeat or
  // over a limit depends on those before it.
  const codesOf = async (bodies: string[]) => {
    const codes = [];
    for (const body of bodies) codes.push((await sendOrder(services, body)).json().ResultCode);
    return codes;
  };
  const recipients = async () =>
    (await services.outbox()).map((file) => readMessage(file.text).headers.get('to'));

  // Both spellings count as one mailbox towards the allowance, but a repeat needs the same
  // delivery address. If the looser comparison decided repeats too, the second person would be
  // told their mail was sent and never get it.
  it.each([
    ['a stranger sends to a +tag first', 'jane+x@mail.example', 'jane@mail.example'],
    ['the name written in capitals first', 'BOB@mail.example', 'bob@mail.example'],
  ])('mails the same basket to a second address: %s', async (_label, first, second) => {
    services = await startForTest({ limitPerClient: 100 });
    // Codes alone prove little here, since a repeat is also answered with 0. The list of
    // recipients below shows that both were really mailed.
    expect(await codesOf([orderBody({ Email: first }), orderBody({ Email: second })])).toEqual([0, 0]);
    expect((await recipients()).sort()).toEqual([first, second].sort());
  });

  it('still takes the very same address again as a repeat, mailed once', async () => {
    services = await startForTest({ limitPerClient: 100 });
    // The blanks around the second address are dropped before the two are compared, so address and
    // rows are the same. Both answers are 0, and the single file shows that one mail went out.
    expect(await codesOf([orderBody(), orderBody({ Email: ` ${customer} ` })])).toEqual([0, 0]);
    expect(await services.outbox()).toHaveLength(1);
  });

  it('counts every dot and domain variant of one Gmail mailbox as that mailbox', async () => {
    services = await startForTest({ limitPerClient: 100 });
    // Six spellings at two domains make twelve addresses, all of them one mailbox: Gmail ignores
    // dots and anything after a plus sign, and googlemail.com is its second domain.
    const variants = ['janedoe', 'jane.doe', 'j.anedoe', 'jan.e.doe', 'j.a.n.e.d.o.e', 'Jane.Doe+x'].flatMap(
      (name) => [`${name}@gmail.com`, `${name}@googlemail.com`],
    );
    const codes = await codesOf(
      variants.map((Email, n) => orderBody({ Email, OrderList: buildReceipt('Quillby', basket(n)) })),
    );
    // No recipient limit is set here, so the test service's default of five applies: of the twelve
    // orders, five are mailed and seven refused.
    expect(codes).toEqual([...Array(5).fill(0), ...Array(variants.length - 5).fill(ResultCode.TooMany)]);
    expect(await services.outbox()).toHaveLength(5);
  });

  it('gives the allowance back for orders that could not be delivered', async () => {
    services = await startForTest({ limitPerClient: 100 });
    // A plain file where the outbox folder belongs: every delivery fails until it is gone.
    await mkdir(path.dirname(services.settings.outboxDir), { recursive: true });
    await writeFile(services.settings.outboxDir, 'not a folder');
    // Six orders are one more than the allowance of five. If a failed delivery kept its place, the
    // sixth would be answered with TooMany instead of NotDelivered.
    const failing = await codesOf([1, 2, 3, 4, 5, 6].map((n) => receiptOf(basket(n))));
    expect(failing).toEqual(Array(6).fill(ResultCode.NotDelivered));

    await rm(services.settings.outboxDir);
    // New baskets, and again one more than the allowance. Five are mailed and the sixth is
    // refused, so the count began at zero after the failures and the limit still holds.
    const mended = await codesOf([7, 8, 9, 10, 11, 12].map((n) => receiptOf(basket(n))));
    expect(mended).toEqual([0, 0, 0, 0, 0, ResultCode.TooMany]);
    expect(await services.outbox()).toHaveLength(5);
  });
});
