// Base of the service singletons: `getInstance()` called on a subclass gives that subclass's
// one instance, made with no arguments on first use. Tests drop them all with resetInstances().

const instances = new Map<Function, unknown>();

export class BaseClass {
  static getInstance<T extends BaseClass>(this: new () => T): T {
    let inst = instances.get(this) as T | undefined;
    if (!inst) {
      inst = new this();
      instances.set(this, inst);
    }
    return inst;
  }
}

/** Forgets every singleton made through getInstance (tests and restarts). */
export function resetInstances(): void {
  instances.clear();
}
