// Prices as the shop writes them, read by the state, the clients, the screens and the services alike.

/** Reads a price the way the shop writes it: leading blanks skipped, the number ends where it can't go on. */
export const leadingNumber = (text: string): number => parseFloat(text);

/** "£" and exactly two decimals. */
export const pounds = (amount: number): string => `£${amount.toFixed(2)}`;
