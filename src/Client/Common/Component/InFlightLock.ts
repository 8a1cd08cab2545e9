// The lock of a control that orders, withdraws, claims, spins or redeems: from the tap until the
// answer settles (the web-API and tunnel requests settle on their own time-outs) the control is
// not interactable and a second tap runs nothing, so no order or claim is ever sent twice.

/** A button-like control: a Button, a touch-click component or anything with the same two members. */
export interface LockableControl {
  interactable: boolean;
  readonly isValid: boolean;
}

export class InFlightLock {
  private inFlight = false;
  private keepOff = false;

  constructor(private readonly control: LockableControl | null) {}

  get busy(): boolean {
    return this.inFlight;
  }

  /**
   * Runs the request unless one is in flight (then answers null and runs nothing). The control
   * goes back to how it was when the request settles, unless `keepDisabled` was called.
   */
  run<T>(request: () => Promise<T>): Promise<T> | null {
    if (this.inFlight) return null;
    this.inFlight = true;
    this.keepOff = false;
    const control = this.control;
    const was = control?.isValid ? control.interactable : true;
    if (control?.isValid) control.interactable = false;
    const release = (): void => {
      this.inFlight = false;
      // A screen closed while waiting is left alone.
      if (control?.isValid && !this.keepOff) control.interactable = was;
    };
    let pending: Promise<T>;
    try {
      pending = request();
    } catch (e) {
      pending = Promise.reject(e);
    }
    return pending.then(
      (answer) => {
        release();
        return answer;
      },
      (error: unknown) => {
        release();
        throw error;
      },
    );
  }

  /** Leaves the control disabled when the current request settles (a refusal that keeps it off). */
  keepDisabled(): void {
    this.keepOff = true;
    if (!this.inFlight && this.control?.isValid) this.control.interactable = false;
  }
}

const locks = new WeakMap<LockableControl, InFlightLock>();

/** The one lock of a control, made on first use. */
export function inFlightLockOf(control: LockableControl): InFlightLock {
  let lock = locks.get(control);
  if (!lock) {
    lock = new InFlightLock(control);
    locks.set(control, lock);
  }
  return lock;
}
