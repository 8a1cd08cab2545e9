// What a listener registration hands back: `close()` removes exactly that registration, once.
// Closing twice, or after the emitter has been cleared, does nothing.

export interface Subscription {
  close(): void;
}
