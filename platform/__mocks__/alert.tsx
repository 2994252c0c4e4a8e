// Tests read what the customer would have seen.
export const shownAlerts: { title: string; message?: string }[] = [];

export const showAlert = jest.fn((title: string, message?: string) => {
  shownAlerts.push(message === undefined ? { title } : { title, message });
});

export function AlertHost() {
  return null;
}
