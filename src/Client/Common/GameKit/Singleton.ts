// Makes a base class with one lazily created instance. Each call makes a new base with its own
// instance slot, so every class that needs its own instance extends its own call's result.

export interface SingletonBase {
  inst<T>(this: new () => T): T;
  /** Forgets the instance (tests). */
  resetInst(): void;
}

export function Singleton(): (new () => object) & SingletonBase {
  let instance: object | null = null;
  class Base {
    static inst<T>(this: new () => T): T {
      instance ??= new this() as object;
      return instance as T;
    }
    static resetInst(): void {
      instance = null;
    }
  }
  return Base;
}

export default Singleton;
