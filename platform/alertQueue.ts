type Listener = () => void;

/** Things that wait their turn on screen: two in a row show one after the other. */
export function createQueue<T>() {
  let queue: (T & { key: number })[] = [];
  let next = 0;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());
  return {
    push(item: T) {
      queue = [...queue, { ...item, key: next++ }];
      emit();
    },
    /** Takes the one in front off the queue and hands it back. */
    dismiss(): (T & { key: number }) | undefined {
      const [first, ...rest] = queue;
      queue = rest;
      emit();
      return first;
    },
    current: (): (T & { key: number }) | undefined => queue[0],
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Alerts in the order they were raised. */
export function createAlertQueue() {
  const queue = createQueue<{ title: string; message?: string }>();
  return { ...queue, push: (title: string, message?: string) => queue.push({ title, message }) };
}
