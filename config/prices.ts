// Prices and basket lines, read by the state, the clients, the screens and the services alike.

/** One line of the basket: each addition is a line of its own, and the same item may stand in several. */
export type OrderLine = { price: string; name: string; id: number };

/** Reads a price the way the shop writes it: leading blanks skipped, the number ends where it can't go on. */
export const leadingNumber = (text: string): number => parseFloat(text);

/** "£" and exactly two decimals. */
export const pounds = (amount: number): string => `£${amount.toFixed(2)}`;
