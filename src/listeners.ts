/**
 * A minimal listener set: the change signal under controllers, observable values, the navigator
 * and the locale. `subscribe` returns the function that removes the listener; a listener that is
 * removed while a signal is being delivered is not called afterwards.
 */
export type Listener = () => void;
export type Unsubscribe = () => void;

export class Listeners {
  private readonly set = new Set<Listener>();

  subscribe(listener: Listener): Unsubscribe {
    // A listener added twice stays registered until both subscriptions end.
    const entry = () => listener();
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  notify(): void {
    for (const listener of [...this.set]) {
      if (this.set.has(listener)) listener();
    }
  }

  get size(): number {
    return this.set.size;
  }

  clear(): void {
    this.set.clear();
  }
}
