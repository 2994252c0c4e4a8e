// Developer console lines; silent in release builds so no reply or token leaves a customer's phone.
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}

export function errorLog(...parts: unknown[]): void {
  console.error(...parts);
}
