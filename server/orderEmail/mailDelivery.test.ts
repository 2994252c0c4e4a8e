/*
 * Checks what the client is told, and how many mails arrive, when a delivery is disturbed: a
 * silent mail server, a repeated order, a client that hangs up, a service being stopped, an outbox
 * that cannot be written. What matters is the hand-over, when the end of the message goes out.
 * Before it a send can be stopped with nothing delivered; after it the mail may arrive, so silence
 * can only be reported as unconfirmed. The SMTP tests put the server on one side of that point and
 * compare the answer with `smtp.received`, which lists a message even before it is confirmed.
 */
import { writeFile } from 'node:fs/promises';
import http from 'node:http';

import { ResultCode } from './orderRequest';
import { request } from '../../serverTools/testing/http';
import { basket, buildReceipt, sampleLines } from '../../serverTools/testing/receipt';
import { startSmtp, type SmtpBehaviour } from '../../serverTools/testing/smtp';
import { startForTest, type TestServices } from '../../serverTools/testing/start';

const customer = 'jane.doe@mail.example';
const order = (lines = sampleLines, Email = customer) =>
  JSON.stringify({
    EmailFromName: 'Quillby Email Confirmation',
    Email,
    OrderList: buildReceipt('Quillby', lines),
  });

const sendOrder = (services: TestServices, body = order()) =>
  request(services.mailUrl, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body });

/**
 * The work is already running when it is passed in, so the clock starts just after it does.
 */
async function timed<T>(work: Promise<T>) {
  const started = Date.now();
  const value = await work;
  return { value, ms: Date.now() - started };
}

/**
 * Returns after about five seconds even if `done` never holds, without throwing; the caller's next
 * expectation has to catch that.
 */
const until = async (done: () => boolean) => {
  for (let wait = 0; !done() && wait < 5000; wait += 10) await new Promise((r) => setTimeout(r, 10));
};

/** An order whose client hangs up, as a dropped phone connection would, once its body is out and `when` holds. */
const hangUp = (services: TestServices, body: string, when = () => true) =>
  new Promise<void>((resolve) => {
    // `agent: false` gives the request a connection of its own, so destroying it cuts off no other
    // request.
    const outgoing = http.request(services.mailUrl, { method: 'PUT', agent: false });
    // Destroying a request that has no answer yet raises an error, which would be thrown if nobody
    // listened. Whichever of the two calls to `resolve` comes second has no effect.
    outgoing.on('error', () => resolve());
    outgoing.end(body, () =>
      until(when).then(() => {
        outgoing.destroy();
        resolve();
      }),
    );
  });

describe('a mail server that misbehaves', () => {
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  let services: TestServices;
  afterEach(async () => {
    await services.stop();
    await smtp.close();
  });

  // Small timeouts: the step timeout for the server's silence, the deadline for the whole delivery.
  it.each<[string, SmtpBehaviour, { smtpTimeoutMs: number; mailDeliveryTimeoutMs: number }, number, number]>([
    [
      'never greets',
      { silent: true },
      { smtpTimeoutMs: 300, mailDeliveryTimeoutMs: 3000 },
      ResultCode.NotDelivered,
      0,
    ],
    [
      'stalls before the message',
      { stallAtRecipient: true },
      { smtpTimeoutMs: 4000, mailDeliveryTimeoutMs: 800 },
      ResultCode.NotDelivered,
      0,
    ],
    [
      'stalls after taking the message',
      { stallAfterMessage: true },
      { smtpTimeoutMs: 2000, mailDeliveryTimeoutMs: 800 },
      ResultCode.Unconfirmed,
      1,
    ],
  ])(
    '%s: answered in bounded time, non-zero, truthfully',
    async (_label, behaviour, timeouts, resultCode, received) => {
      // The server differs for each row, so it is started here and not in a hook; the hook after
      // the test still closes both.
      smtp = await startSmtp(behaviour);
      services = await startForTest({ smtpUrl: smtp.url, httpIdleTimeoutMs: 10_000, ...timeouts });

      const { value: reply, ms } = await timed(sendOrder(services));

      expect(reply.json()).toEqual({ ResultCode: resultCode, Message: expect.any(String) });
      // The shorter of the two timeouts has to end the wait: 300 ms in the first row, 800 ms in
      // the others. With a second of slack the bounds are 1300 and 1800 ms.
      expect(ms).toBeLessThan(Math.min(timeouts.smtpTimeoutMs, timeouts.mailDeliveryTimeoutMs) + 1000);
      // Nothing arrives later either: a stopped delivery stays stopped.
      await new Promise((r) => setTimeout(r, 300));
      expect(smtp.received).toHaveLength(received);
    },
  );
});

describe('an order sent more than once', () => {
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  let services: TestServices;
  beforeEach(async () => {
    // Confirming only after 200 ms keeps the first mail in flight while the second tap arrives.
    smtp = await startSmtp({ confirmAfterMs: 200 });
    services = await startForTest({ smtpUrl: smtp.url, mailRepeatWindowMs: 1000 });
  });
  afterEach(async () => {
    await services.stop();
    await smtp.close();
  });

  it('is mailed once for a double tap and a repeat, and again once the window has passed', async () => {
    // Neither request is awaited before the other is sent, so the second meets an order still
    // being mailed; `repeat` meets one already finished.
    const twoAtOnce = await Promise.all([sendOrder(services), sendOrder(services)]);
    const repeat = await sendOrder(services);
    // Another basket, or another customer, is another order.
    const others = [
      await sendOrder(services, order(basket(1))),
      await sendOrder(services, order(sampleLines, 'sam@shop.example')),
    ];
    expect([...twoAtOnce, repeat, ...others].map((reply) => reply.json())).toEqual(
      Array(5).fill({ ResultCode: 0 }),
    );
    // Five answers but three mails: the first order was sent three times and mailed once, and the
    // two others once each.
    expect(smtp.received).toHaveLength(3);

    // As long as the whole repeat window, which began before the other orders were sent, so it has
    // surely passed.
    await new Promise((r) => setTimeout(r, 1000));
    expect((await sendOrder(services)).json()).toEqual({ ResultCode: 0 });
    expect(smtp.received).toHaveLength(4);
  });

  it('is answered as sent, without a second mail, when its first client hung up after the hand-over', async () => {
    // The client leaves once the server has the message but, with the 200 ms delay, has not yet
    // confirmed it. Past the hand-over a stop is ignored, so the mail still completes.
    await hangUp(services, order(), () => smtp.received.length === 1);
    // Waits for the confirmation, so the request below is a repeat of a finished order and not one
    // joining a send in progress.
    await until(() => smtp.received.some((mail) => mail.confirmed));
    expect((await sendOrder(services)).json()).toEqual({ ResultCode: 0 });
    expect(smtp.received).toHaveLength(1);
  });
});

it('stops at once, mailing nothing, an order whose client hangs up before the hand-over', async () => {
  // The server stalls before the message is sent, so the hang-up finds nothing handed over and can
  // still stop the send.
  const smtp = await startSmtp({ stallAtRecipient: true });
  const services = await startForTest({ smtpUrl: smtp.url });
  try {
    await hangUp(services, order());
    // Long before the delivery's own deadline.
    await until(() => services.logs.some((line) => line.includes('order e-mail not delivered')));
    expect(services.logs.join('\n')).toContain('order e-mail not delivered');
    expect(smtp.received).toEqual([]);
  } finally {
    await services.stop();
    await smtp.close();
  }
});

describe('stopping the order e-mail service', () => {
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  // Only the mail server is closed here: the tests stop the services themselves, as that is what
  // they examine.
  afterEach(() => smtp.close());

  it('lets an order in flight finish and answers it truthfully, taking no new connections', async () => {
    smtp = await startSmtp({ confirmAfterMs: 400 });
    const services = await startForTest({ smtpUrl: smtp.url });
    const inFlight = sendOrder(services);
    // The order must be past its hand-over, with the 400 ms confirmation still to come, when the
    // stop begins.
    await until(() => smtp.received.length === 1);

    // Not awaited yet, so that the order's answer is read while the service is stopping.
    const stopped = services.stop();
    expect((await inFlight).json()).toEqual({ ResultCode: 0 });
    await stopped;
    expect(smtp.received.map((mail) => mail.confirmed)).toEqual([true]);
    // The port no longer listens once the stop has finished, so the request fails to connect and
    // gets no answer at all.
    await expect(sendOrder(services)).rejects.toThrow(/ECONNREFUSED/);
  });

  it('stops an order still short of its hand-over when the grace period ends, and says it was not sent', async () => {
    smtp = await startSmtp({ stallAtRecipient: true });
    const services = await startForTest({ smtpUrl: smtp.url, mailShutdownGraceMs: 300 });
    const inFlight = sendOrder(services);
    // Lets the order reach the stalled mail server before the stop, so there is something in
    // flight for the grace period to cut short.
    await new Promise((r) => setTimeout(r, 200));

    const { ms } = await timed(services.stop());
    expect((await inFlight).json()).toEqual({
      ResultCode: ResultCode.NotDelivered,
      Message: expect.any(String),
    });
    // The grace period is 300 ms; without that cut the stop would wait on a server that stays
    // silent.
    expect(ms).toBeLessThan(1500);
    expect(smtp.received).toEqual([]);
  });
});

describe('an outbox that cannot be written', () => {
  it('answers a non-zero ResultCode and leaves nothing behind', async () => {
    const services = await startForTest();
    try {
      // A file where the folder should be.
      await writeFile(services.settings.outboxDir, 'not a folder');
      const reply = await sendOrder(services);
      expect(reply.status).toBe(502);
      expect(reply.json()).toEqual({ ResultCode: ResultCode.NotDelivered, Message: expect.any(String) });
      expect(services.logs.join('\n')).toContain('order e-mail not delivered');
    } finally {
      await services.stop();
    }
  });
});
