export type PendingAlert = { key: number; title: string; message?: string };

type Listener = () => void;

// Alerts wait their turn: two in a row show one after the other.
export function createAlertQueue() {
  let queue: PendingAlert[] = [];
  let next = 0;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());
  return {
    push(title: string, message?: string) {
      queue = [...queue, { key: next++, title, message }];
      emit();
    },
    dismiss() {
      queue = queue.slice(1);
      emit();
    },
    current: (): PendingAlert | undefined => queue[0],
    size: () => queue.length,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
