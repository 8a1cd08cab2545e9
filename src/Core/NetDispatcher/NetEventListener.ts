// One registration on the message dispatcher: a callback, the object it runs on, and whether it
// is removed after its first call. It must never compare listeners by content, only by identity.

export type NetCallback = (message?: unknown) => void;

export class NetEventListener {
  constructor(
    readonly callback: NetCallback,
    readonly scope: object | null,
    readonly once: boolean,
  ) {}

  static Create(callback: NetCallback, scope: object | null | undefined, once: boolean): NetEventListener {
    return new NetEventListener(callback, scope ?? null, once);
  }

  /** The callback run on its scope. */
  get Callback(): NetCallback {
    return this.scope ? this.callback.bind(this.scope) : this.callback;
  }

  get Once(): boolean {
    return this.once;
  }

  Equal(callback: NetCallback, scope: object | null | undefined): boolean {
    return this.callback === callback && this.scope === (scope ?? null);
  }
}
