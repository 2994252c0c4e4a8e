import type { FastifyServerOptions } from 'fastify';

import { redactAddressesIn } from './address';
import type { LogFormat, Settings } from './settings';

/** Where finished log lines go; the terminal by default, a list in tests. */
export type LogSink = (line: string) => void;

export const writeToStdout: LogSink = (line) => {
  process.stdout.write(line.endsWith('\n') ? line : `${line}\n`);
};

const levelNames: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO ',
  40: 'WARN ',
  50: 'ERROR',
  60: 'FATAL',
};

// Keys every pino line carries that the readable form shows in its own columns.
const shownElsewhere = new Set(['level', 'time', 'service', 'msg', 'err']);

function flatten(prefix: string, value: unknown, out: string[]): void {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const [key, inner] of Object.entries(value)) flatten(prefix ? `${prefix}.${key}` : key, inner, out);
  } else if (typeof value === 'number' && !Number.isInteger(value)) {
    out.push(`${prefix}=${value.toFixed(1)}`);
  } else if (value !== undefined) {
    out.push(`${prefix}=${typeof value === 'string' && !/\s/.test(value) ? value : JSON.stringify(value)}`);
  }
}

// Fastify's request and reply records, shortened to what a person watching the terminal needs.
function describe(key: string, value: unknown, out: string[]): void {
  const record = (value ?? {}) as Record<string, unknown>;
  if (key === 'req') out.push(`${record.method} ${record.url} from=${record.remoteAddress}`);
  else if (key === 'res') out.push(`status=${record.statusCode}`);
  else flatten(key, value, out);
}

/** One pino JSON line as "12:03:44.120 INFO  mail  order e-mail sent to=j***@m***.example". */
export function prettyLine(jsonLine: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(jsonLine);
  } catch {
    return jsonLine.trimEnd();
  }
  const time = new Date(
    typeof entry.time === 'string' || typeof entry.time === 'number' ? entry.time : Date.now(),
  );
  const clock = Number.isNaN(time.getTime()) ? '--:--:--.---' : time.toISOString().slice(11, 23);
  const level = levelNames[Number(entry.level)] ?? String(entry.level);
  const extras: string[] = [];
  for (const [key, value] of Object.entries(entry)) {
    if (!shownElsewhere.has(key)) describe(key, value, extras);
  }
  let line = [clock, level, String(entry.service ?? '').padEnd(9), String(entry.msg ?? ''), ...extras].join(
    ' ',
  );
  const err = entry.err as { message?: unknown; stack?: unknown } | undefined;
  if (err) {
    line += ` error=${JSON.stringify(String(err.message ?? ''))}`;
    if (Number(entry.level) >= 50 && typeof err.stack === 'string')
      line += `\n    ${err.stack.split('\n').join('\n    ')}`;
  }
  return line;
}

/**
 * A pino destination that redacts every e-mail address but the shop's own
 * before a line leaves the process, whatever logged it: our handlers, fastify,
 * or an SMTP error that quotes the recipient.
 */
export function createLogStream(format: LogFormat, sink: LogSink, keep: ReadonlySet<string>) {
  return {
    write(chunk: string): void {
      for (const line of chunk.split('\n')) {
        if (line.trim() === '') continue;
        sink(redactAddressesIn(format === 'pretty' ? prettyLine(line) : line, keep));
      }
    },
  };
}

export function loggerOptions(
  service: string,
  settings: Settings,
  sink: LogSink,
): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    stream: createLogStream(settings.logFormat, sink, new Set([settings.mailFromAddress.toLowerCase()])),
    base: { service },
    timestamp: () => `,"time":"${new Date().toISOString()}"`,
  };
}
