import { memoryCounter } from './counters';

describe('counters in memory', () => {
  it('count within a window, start afresh after it, and take a use back only into its own window', async () => {
    let clock = 0;
    const counter = memoryCounter(() => clock);
    const first = await counter.take('a', 1000);
    expect((await counter.take('a', 1000)).count).toBe(2);
    await first.giveBack();
    expect((await counter.take('a', 1000)).count).toBe(2);

    clock = 1000;
    const fresh = await counter.take('a', 1000);
    await first.giveBack();
    expect([fresh.count, (await counter.take('a', 1000)).count]).toEqual([1, 2]);
  });

  it('never count below nothing, however often a use is given back', async () => {
    const counter = memoryCounter(() => 0);
    const taken = await counter.take('a', 1000);
    for (let i = 0; i < 3; i++) await taken.giveBack();
    expect((await counter.take('a', 1000)).count).toBe(1);
  });

  // A sweep over every key on every use once made each order cost more the more customers there were.
  it('take bounded work per use with a great many keys', async () => {
    let clock = 0;
    const counter = memoryCounter(() => clock);
    const started = performance.now();
    for (let i = 0; i < 60_000; i++) {
      clock += 1;
      await counter.take(`customer ${i}`, 600_000);
      // Lets the test's own timeout end a run that has gone slow.
      if (i % 1000 === 0) await new Promise(setImmediate);
    }
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
