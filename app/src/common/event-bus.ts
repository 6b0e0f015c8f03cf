type Listener = (payload?: unknown) => void

/** The app-wide channel of named events. Subscribers are called in the order they subscribed. */
export class EventBus {
  private readonly listeners = new Map<string, Listener[]>()

  on(name: string, listener: Listener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener])
  }

  off(name: string, listener: Listener): void {
    this.listeners.set(
      name,
      (this.listeners.get(name) ?? []).filter((subscriber) => subscriber !== listener),
    )
  }

  emit(name: string, payload?: unknown): void {
    // A copy: a subscriber that unsubscribes while being called does not skip the next one.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload)
  }
}

export const eventBus = new EventBus()
