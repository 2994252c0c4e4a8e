import type { FastifyServerOptions } from 'fastify';

import { shopFolder, shopNames } from '../../shops/choose';
import { redactAddressesIn } from './mailAddress';
import type { Settings } from '../settings';
import type { LogFormat } from './settings';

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

// C0 and C1 controls and DEL: a request must never clear, recolour or move the operator's terminal. The
// bidi marks, embeddings, overrides and isolates would reorder what the terminal shows, and the line and
// paragraph separators break a line where log readers do not expect it; they are escaped as well.
const controls = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const escapeControl = (char: string) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** `text` with every control and direction character written as its \\u escape, line breaks included. */
export function escapeControls(text: string): string {
  return text.replace(controls, escapeControl);
}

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
    return escapeControls(jsonLine.trimEnd());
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
  let line = escapeControls(
    [clock, level, String(entry.service ?? '').padEnd(9), String(entry.msg ?? ''), ...extras].join(' '),
  );
  const err = entry.err as { message?: unknown; stack?: unknown } | undefined;
  if (err) {
    line += ` error=${escapeControls(JSON.stringify(String(err.message ?? '')))}`;
    if (Number(entry.level) >= 50 && typeof err.stack === 'string')
      line += `\n    ${err.stack.split('\n').map(escapeControls).join('\n    ')}`;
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
        // JSON already escapes C0 controls; the C1 ones and DEL are escaped too, which keeps it valid JSON.
        // Redacted before it is shortened, so a cut never leaves half an address in the clear.
        if (format === 'pretty') sink(capLine(redactAddressesIn(prettyLine(line), keep)));
        else sink(capJsonLine(redactAddressesIn(escapeControls(line), keep)));
      }
    },
  };
}

// The shops' own sender addresses are no customer's: the log shows them whole.
function shopSenderAddresses(settings: Settings): ReadonlySet<string> {
  const addresses = shopNames().map((name) => shopFolder(name).settings.mail.fromAddress);
  return new Set([settings.mailFromAddress, ...addresses].filter(Boolean).map((a) => a.toLowerCase()));
}

/** Most characters one log line carries; a longer one is cut and says how much was left out. */
export const logLineMaxChars = 4096;
// Each text in an over-long JSON line keeps this much, so the line stays JSON and keeps its other fields.
const jsonTextMaxChars = 512;

const cut = (text: string, keep: number) =>
  text.length <= keep ? text : `${text.slice(0, keep)}…(${text.length - keep} more characters)`;

function capLine(line: string): string {
  // A pretty line may carry an error's stack below it; each of its lines is capped on its own.
  return line.length <= logLineMaxChars
    ? line
    : line
        .split('\n')
        .map((part) => cut(part, logLineMaxChars))
        .join('\n');
}

function shortenTexts(value: unknown): unknown {
  if (typeof value === 'string') return cut(value, jsonTextMaxChars);
  if (Array.isArray(value)) return value.map(shortenTexts);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, shortenTexts(inner)]));
  }
  return value;
}

function capJsonLine(line: string): string {
  if (line.length <= logLineMaxChars) return line;
  try {
    return JSON.stringify(shortenTexts(JSON.parse(line)));
  } catch {
    return cut(line, logLineMaxChars);
  }
}

export function loggerOptions(
  service: string,
  settings: Settings,
  sink: LogSink,
): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    stream: createLogStream(settings.logFormat, sink, shopSenderAddresses(settings)),
    base: { service },
    timestamp: () => `,"time":"${new Date().toISOString()}"`,
  };
}
