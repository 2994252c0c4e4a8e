// The pages show orders as the order store keeps them; times as the shop's clock reads them.
export type { CustomerDetails, Order, OrderDetail, OrderEvent, OrderState } from '../../orders/store';

/** Clock times and days as the shop reads them, in its own time zone. */
export function shopClock(timeZone: string) {
  const time = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  });
  const day = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hour12: false,
  });
  // How far the zone's wall clock is ahead of UTC at `at`, in ms.
  const offsetAt = (at: Date) => {
    const p = Object.fromEntries(parts.formatToParts(at).map((x) => [x.type, x.value]));
    const wall = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour % 24, +p.minute, +p.second);
    return wall - Math.floor(at.getTime() / 1000) * 1000;
  };
  /** The instant the wall clock shows `hours`:`minutes` on the day of `on`. */
  const wallTime = (on: Date, hours: number, minutes: number) => {
    const [y, m, d] = day.format(on).split('-').map(Number);
    const guess = Date.UTC(y, m - 1, d, hours, minutes);
    const first = guess - offsetAt(new Date(guess));
    // A second pass settles the offset on the far side of a clock change.
    return new Date(guess - offsetAt(new Date(first)));
  };
  return {
    /** "18:40" */
    time: (at: Date) => time.format(at),
    /** "2027-01-02" */
    day: (at: Date) => day.format(at),
    /** The start of the shop's day that holds `at`. */
    startOfDay: (at: Date) => wallTime(at, 0, 0),
    wallTime,
  };
}

export type ShopClock = ReturnType<typeof shopClock>;
