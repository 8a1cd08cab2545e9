// Console access for the engine without the DOM type library.

interface HostConsole {
  log(...a: unknown[]): void;
  warn(...a: unknown[]): void;
  error(...a: unknown[]): void;
}

const host = (globalThis as unknown as { console: HostConsole }).console;

export const engineLog: HostConsole = {
  log: (...a) => host.log(...a),
  warn: (...a) => host.warn(...a),
  error: (...a) => host.error(...a),
};
