export const debugLines: unknown[][] = [];
export const errorLines: unknown[][] = [];

export const debugLog = jest.fn((...parts: unknown[]) => {
  debugLines.push(parts);
});

export const errorLog = jest.fn((...parts: unknown[]) => {
  errorLines.push(parts);
});
