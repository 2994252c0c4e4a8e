/*
 * Feeds hand-made pino lines through `createLogStream` and looks at what reaches the sink. The
 * tests cover the three things done to a line on its way out: escaping characters that disturb a
 * terminal, redacting addresses, and cutting what is too long. The order of the last two matters,
 * so it has its own test.
 */
import { createLogStream, logLineMaxChars } from './logging';

function logged(format: 'pretty' | 'json', entry: Record<string, unknown>): string[] {
  const lines: string[] = [];
  const stream = createLogStream(format, (line) => lines.push(line), new Set(['orders@quillby.example']));
  // `entry` is spread last, so a test can override any of the standard fields. The closing line
  // break leaves an empty piece after the split, which the stream drops.
  stream.write(
    `${JSON.stringify({ level: 30, time: '2026-01-01T12:00:00.000Z', service: 'mail', ...entry })}\n`,
  );
  return lines;
}

describe('the log', () => {
  const marks = ['\u202e', '\u202a', '\u2066', '\u2067', '\u2068', '\u2069', '\u200f', '\u061c'];
  it.each([
    ['a right-to-left override', '\u202e', '\\u202e'],
    ['a first-strong isolate', '\u2068', '\\u2068'],
    ['a line separator', '\u2028', '\\u2028'],
    ['a paragraph separator', '\u2029', '\\u2029'],
    ['a right-to-left mark', '\u200f', '\\u200f'],
  ])('writes %s from a request escaped, in both formats', (_label, char, escaped) => {
    for (const format of ['pretty', 'json'] as const) {
      const [line] = logged(format, { msg: 'no such shop', id: `41${char}07` });
      // Only the escaped part is compared: the pretty form also puts quotes round a value with
      // white space in it, and U+2028 counts as white space.
      expect(line).toContain(`41${escaped}07`);
      expect(line).not.toContain(char);
    }
    // The escape is valid JSON, so a log reader that parses the line gets the original character
    // back.
    const [json] = logged('json', { msg: 'no such shop', id: `41${char}07` });
    expect(JSON.parse(json).id).toBe(`41${char}07`);
  });

  it('never lets a direction or separator character through raw', () => {
    const [line] = logged('pretty', { msg: marks.join('x') + '\u2028\u2029' });
    expect(line).not.toMatch(/[\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/);
  });

  it.each(['pretty', 'json'] as const)(
    'cuts a %s line that is too long, saying how much it left out',
    (format) => {
      const [line] = logged(format, { msg: 'route not found', url: `/${'a'.repeat(64_000)}` });
      // The 40 spare characters are for the note after the cut: "…(59954 more characters)" takes
      // 24.
      expect(line.length).toBeLessThanOrEqual(logLineMaxChars + 40);
      expect(line).toMatch(/…\(\d+ more characters\)/);
      // In JSON each text is cut to 512 characters by itself, not the line as a whole, so the line
      // still parses and the short fields survive.
      if (format === 'json')
        expect(JSON.parse(line)).toMatchObject({ service: 'mail', msg: 'route not found' });
    },
  );

  it('redacts an address before it cuts the line, so no part of it is left in the clear', () => {
    for (let at = logLineMaxChars - 30; at < logLineMaxChars + 5; at += 3) {
      const [line] = logged('pretty', {
        msg: `${'x '.repeat(at / 2)}jane.doe@mail.example ${'y'.repeat(9000)}`,
      });
      expect(line).not.toContain('jane.doe');
      expect(line).not.toContain('ane.d');
    }
  });
});
