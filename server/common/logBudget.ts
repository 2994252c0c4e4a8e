import type { FastifyBaseLogger } from 'fastify';

/** What one address's requests have written in the current minute. */
interface Spent {
  windowEnds: number;
  lines: number;
  leftOut: number;
}

export interface LeftOut {
  address: string;
  lines: number;
}

export interface LogBudget {
  /** Whether one more line about a request from `address` may be written now. */
  allow(address: string): boolean;
  /**
   * Ends the minutes that are over: returns each address whose lines were left out then, with how many, and
   * forgets every address whose minute is over.
   */
  sweep(): LeftOut[];
  /** How many addresses it holds. */
  size(): number;
}

const minuteMs = 60_000;

/**
 * At most `linesPerMinute` lines a minute about the requests of one address, so one client, however many
 * requests it sends, grows the log by a bounded amount; the lines beyond are counted, for one summary line a
 * minute.
 */
export function logBudget(linesPerMinute: number, now: () => number = Date.now): LogBudget {
  const spent = new Map<string, Spent>();
  const ended: LeftOut[] = [];
  return {
    allow(address) {
      const at = now();
      let entry = spent.get(address);
      if (entry && entry.windowEnds <= at) {
        if (entry.leftOut > 0) ended.push({ address, lines: entry.leftOut });
        entry = undefined;
      }
      if (!entry) {
        entry = { windowEnds: at + minuteMs, lines: 0, leftOut: 0 };
        spent.set(address, entry);
      }
      if (entry.lines < linesPerMinute) {
        entry.lines += 1;
        return true;
      }
      entry.leftOut += 1;
      return false;
    },
    sweep() {
      const at = now();
      for (const [address, entry] of spent) {
        if (entry.windowEnds > at) continue;
        if (entry.leftOut > 0) ended.push({ address, lines: entry.leftOut });
        spent.delete(address);
      }
      return ended.splice(0);
    },
    size: () => spent.size,
  };
}

const levels = new Set(['fatal', 'error', 'warn', 'info', 'debug', 'trace']);

/** `log` writing only while `allow` says so; everything else about it as it was. */
export function gatedLogger(log: FastifyBaseLogger, allow: () => boolean): FastifyBaseLogger {
  return new Proxy(log, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver);
      if (typeof property !== 'string' || !levels.has(property) || typeof value !== 'function') return value;
      const enabled = (target as { isLevelEnabled?: (level: string) => boolean }).isLevelEnabled;
      return (...args: unknown[]) => {
        // A line its level leaves out costs nothing.
        if (enabled?.call(target, property) === false) return;
        if (allow()) (value as (...a: unknown[]) => void).apply(target, args);
      };
    },
  });
}
