// Client modules and facades by name, for code that arrives at run time (own game bundles) and
// cannot import the client's files. A lookup of a name nobody registered fails loudly; it never
// hands out undefined.

const modules = new Map<string, unknown>();

/** Publishes a module's exports under a name; a later registration of the name replaces it. */
export function registerModule(name: string, exports: unknown): void {
  if (typeof name !== "string" || name.trim() === "")
    throw new Error("registerModule: a module needs a name");
  if (exports === undefined || exports === null)
    throw new Error(`registerModule: module "${name}" has no exports`);
  modules.set(name, exports);
}

/** The exports registered under the name; throws for a name nobody registered. */
export function requireModule<T = unknown>(name: string): T {
  if (!modules.has(name)) {
    const known = [...modules.keys()].sort().join(", ") || "none";
    throw new Error(`module "${name}" is not registered (registered: ${known})`);
  }
  return modules.get(name) as T;
}

export function hasModule(name: string): boolean {
  return modules.has(name);
}

export function registeredModules(): string[] {
  return [...modules.keys()];
}

export function unregisterModule(name: string): void {
  modules.delete(name);
}

/** Forgets every module (tests). */
export function resetModules(): void {
  modules.clear();
}
