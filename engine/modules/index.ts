// The module registry and the page facade (the window-backed page is imported from its own file).
export * from "./ModuleRegistry.ts";
export * from "./PageGlobals.ts";
