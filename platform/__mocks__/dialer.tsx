// Tests read the numbers the app asked to call.
export const dialledNumbers: string[] = [];

export const dial = jest.fn(async (number: string) => {
  dialledNumbers.push(number);
});

export function DialerHost() {
  return null;
}
