// One registration on the event bus: the callback as given, its target, and the bound form that
// an emit calls. It holds no event name; the bus keeps it under one.

/** A listener of one event; declared method-style so that listeners may name their payload's type. */
export type EventCallback = { listener(payload?: unknown): void }["listener"];

export class EventListener {
  /** Set when the registration is removed, so an emit under way does not call it any more. */
  removed = false;

  private constructor(
    readonly callback: EventCallback,
    readonly emitOnce: boolean,
    readonly handler: object | undefined,
    readonly realCallback: EventCallback,
  ) {}

  static Create(callback: EventCallback, emitOnce: boolean, target?: object): EventListener {
    const real = target !== undefined && target !== null ? callback.bind(target) : callback;
    return new EventListener(callback, emitOnce, target ?? undefined, real);
  }

  Callback(): EventCallback {
    return this.realCallback;
  }

  EmitOnce(): boolean {
    return this.emitOnce;
  }

  Equal(callback: EventCallback, target?: object): boolean {
    return this.callback === callback && this.handler === (target ?? undefined);
  }
}
