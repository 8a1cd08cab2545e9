// Makes an instance of a class from an argument list.

export class ClassUtil {
  static instantiate<T, A extends unknown[]>(type: new (...args: A) => T, ...args: A): T {
    return new type(...args);
  }
}

export default ClassUtil;
