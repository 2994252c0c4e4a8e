// Tests read the numbers the app asked to call.
export const dialledNumbers: string[] = [];

export const dial = jest.fn((number: string) => {
  dialledNumbers.push(number);
});
