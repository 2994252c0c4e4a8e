import { createDeliveries } from './deliveries';
import type { Mailer } from './mailer';

const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;

describe('deliveries over a long night', () => {
  it('leave no timer behind once each has its answer', async () => {
    let sent = 0;
    const mailer: Mailer = {
      kind: 'outbox',
      send: async () => ({ messageId: `<${++sent}@quillby.example>` }),
      close: () => {},
    };
    const deliveries = createDeliveries({ mailer, deadlineMs: 20_000, repeatWindowMs: 1 });
    const before = timers();
    for (let order = 0; order < 500; order++) {
      const outcome = await deliveries.deliver(
        `order ${order}`,
        { to: 'a@mail.example', html: '' },
        new AbortController().signal,
      );
      expect(outcome.kind).toBe('sent');
    }
    // A 24-day timer per order, freed only at shutdown, once grew the process by the hundreds of megabytes.
    expect(timers() - before).toBeLessThanOrEqual(0);
    expect(sent).toBe(500);
  });
});
