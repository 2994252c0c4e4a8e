import { createDeliveries } from './deliveries';
import type { Mailer } from '../mailer';

const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;

let sent = 0;
const mailer: Mailer = {
  kind: 'outbox',
  send: async () => ({ messageId: `<${++sent}@quillby.example>` }),
  close: () => {},
};
// Each mail goes out under its shop's sender and subject.
const mail = {
  to: 'a@mail.example',
  html: '',
  from: { name: 'Quillby Email Confirmation', address: 'orders@quillby.example' },
  subject: 'Your Quillby order',
};

describe('deliveries over a long night', () => {
  beforeEach(() => {
    sent = 0;
  });

  it('leave no timer behind once each has its answer', async () => {
    const deliveries = createDeliveries({ mailer, deadlineMs: 20_000, repeatWindowMs: 1 });
    const before = timers();
    for (let order = 0; order < 500; order++) {
      const outcome = await deliveries.deliver(`order ${order}`, mail, new AbortController().signal);
      expect(outcome.kind).toBe('sent');
    }
    // A 24-day timer per order, freed only at shutdown, once grew the process by the hundreds of megabytes.
    expect(timers() - before).toBeLessThanOrEqual(0);
    expect(sent).toBe(500);
  });

  // The orders inside the repeat window were once all looked at for each new order: 30,000 took minutes.
  it('take no longer each however many orders the repeat window holds', async () => {
    let clock = 0;
    const deliveries = createDeliveries({
      mailer,
      deadlineMs: 20_000,
      repeatWindowMs: 3_600_000,
      now: () => clock,
    });
    const started = performance.now();
    for (let order = 0; order < 30_000; order++) {
      clock += 1;
      deliveries.isRepeat(`order ${order}`);
      await deliveries.deliver(`order ${order}`, mail, new AbortController().signal);
      // Lets the test's own timeout end a run that has gone slow.
      if (order % 1000 === 0) await new Promise(setImmediate);
    }
    expect(performance.now() - started).toBeLessThan(4000);
    expect(sent).toBe(30_000);
    // Still within the window: a repeat. Past it: mailed again.
    expect(await deliveries.deliver('order 0', mail, new AbortController().signal)).toMatchObject({
      repeat: true,
    });
    clock += 3_600_000;
    expect(await deliveries.deliver('order 0', mail, new AbortController().signal)).toMatchObject({
      repeat: false,
    });
    expect(sent).toBe(30_001);
  });
});
