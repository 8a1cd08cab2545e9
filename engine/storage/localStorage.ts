// The engine's local key-value storage: text keys to text values that survive a restart. One
// current backend for the process (the page's storage in a browser, memory headless); tests swap
// it with setStorageBackend. Callers never reach a backend directly.

import { BrowserStore } from "./BrowserStore.ts";
import type { KeyValueStore } from "./KeyValueStore.ts";
import { MemoryStore } from "./MemoryStore.ts";

interface HostWithStorage {
  localStorage?: unknown;
}

function defaultBackend(): KeyValueStore {
  // The adapter's one host check: a page offers window.localStorage, Node does not.
  const host = (globalThis as HostWithStorage).localStorage;
  if (host && typeof host === "object" && typeof (host as { getItem?: unknown }).getItem === "function") {
    return new BrowserStore(host as Storage);
  }
  return new MemoryStore();
}

let backend: KeyValueStore | null = null;

function current(): KeyValueStore {
  backend ??= defaultBackend();
  return backend;
}

export function getStorageBackend(): KeyValueStore {
  return current();
}

/** Swaps the backend (tests, or the browser entry choosing its own). */
export function setStorageBackend(store: KeyValueStore): void {
  backend = store;
}

/** Back to the default backend, chosen afresh on next use. */
export function resetStorageBackend(): void {
  backend = null;
}

export const localStorage = {
  getItem(key: string): string | null {
    return current().getItem(key);
  },
  setItem(key: string, value: string): void {
    current().setItem(key, value);
  },
  removeItem(key: string): void {
    current().removeItem(key);
  },
  clear(): void {
    current().clear();
  },
};
