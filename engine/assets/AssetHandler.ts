// The pluggable part of loading: one handler per asset type says which file endings hold that
// type and turns the files into an asset. Handlers never cache; the bundle does.

import type { Asset, AssetClass } from "./Asset.ts";

export interface LoadContext {
  /** Resource path being loaded, without extension. */
  readonly path: string;
  readonly bundleName: string;
  /** Files of the bundle that belong to the asset, in the handler's extension order. */
  readonly files: readonly string[];
  readText(file: string): Promise<string>;
  /** Parsed JSON; a syntax error names the file. */
  readJson(file: string): Promise<unknown>;
  /** Raw bytes, or null when the source cannot give them. */
  readBytes(file: string): Promise<Uint8Array> | null;
  urlOf(file: string): string | null;
  /** Loads another asset of the same bundle (through its cache and shared loads). */
  loadDependency(path: string, typeName: string | null): Promise<Asset>;
  /** Reports progress of this load as items finished of items in all. */
  progress(finished: number, total: number): void;
}

export interface AssetHandler<T extends Asset = Asset> {
  readonly type: AssetClass<T>;
  /** File endings that hold the type, most specific first, e.g. [".frame.json", ".png"]. */
  readonly extensions: readonly string[];
  /** Whether a file with one of these endings stands for this type when no type is asked. */
  readonly claims: boolean;
  load(ctx: LoadContext): Promise<T>;
}

const handlers: AssetHandler[] = [];

/** Adds or replaces the handler of a type. Registration order decides untyped lookups. */
export function registerAssetHandler<T extends Asset>(handler: AssetHandler<T>): void {
  const i = handlers.findIndex((h) => h.type.typeName === handler.type.typeName);
  if (i >= 0) handlers[i] = handler as unknown as AssetHandler;
  else handlers.push(handler as unknown as AssetHandler);
}

export function getAssetHandler(type: AssetClass | string): AssetHandler | null {
  const name = typeof type === "string" ? type : type.typeName;
  return handlers.find((h) => h.type.typeName === name) ?? null;
}

export function assetHandlers(): readonly AssetHandler[] {
  return handlers;
}

/** Which claiming handler a file stands for, by its longest matching ending. */
export function classifyFile(file: string): { path: string; handler: AssetHandler } | null {
  let best: { path: string; handler: AssetHandler; len: number } | null = null;
  for (const h of handlers) {
    if (!h.claims) continue;
    for (const ext of h.extensions) {
      if (file.endsWith(ext) && file.length > ext.length && (!best || ext.length > best.len)) {
        best = { path: file.slice(0, -ext.length), handler: h, len: ext.length };
      }
    }
  }
  return best ? { path: best.path, handler: best.handler } : null;
}
