/**
 * The order e-mail reply's truth test: success only when "ResultCode" is 0 by value,
 * the number itself or a text that reads as it ("0", " 0 ", "0.0"). A blank text is no number at all.
 */
export function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 0;
  if (typeof code === 'string') return code.trim() !== '' && Number(code.trim()) === 0;
  return false;
}

/** Reads "ResultCode" from whatever JSON came back; anything but an object has none. */
export function replySucceeded(reply: unknown): boolean {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    isSuccessCode((reply as { ResultCode?: unknown }).ResultCode)
  );
}
