// The phone shell's start as a process (started by NativeHost.ts): finish an interrupted install,
// install the saved search paths, import the client's entry found through them and run it. Asked to
// restart it exits with RESTART_EXIT_CODE; it never runs client code found outside its two folders.

import { pathToFileURL } from "node:url";
import { FileStore } from "../storage/FileStore.ts";
import { FileUtils } from "./FileUtils.ts";
import { HOST_OPTIONS_ENV, RESTART_EXIT_CODE } from "./hostProtocol.ts";
import { applySavedSearchPaths } from "./StartScript.ts";

interface HostOptions {
  writableRoot: string;
  appRoot: string;
  /** The client's entry module, found through the search paths (e.g. "main.js"). */
  entry: string;
  /** Handed to the entry's `main` as they are (besides the folders). */
  clientOptions: Record<string, unknown>;
}

interface EntryModule {
  main(options: Record<string, unknown>): unknown;
}

const options = JSON.parse(process.env[HOST_OPTIONS_ENV] ?? "{}") as HostOptions;
delete process.env[HOST_OPTIONS_ENV];
const out = (line: string) => process.stdout.write(`${line}\n`);

const files = new FileUtils({ writableRoot: options.writableRoot, resourceRoot: options.appRoot });
const paths = applySavedSearchPaths(files, new FileStore(options.writableRoot));
out(`[host] search paths ${paths.length}`);
const entry = files.fullPathForFilename(options.entry);
if (entry === "") {
  out(`[host] no entry module ${options.entry}`);
  process.exit(2);
}
const mod = (await import(pathToFileURL(entry).href)) as EntryModule;
mod.main({
  ...options.clientOptions,
  writableRoot: options.writableRoot,
  resourceRoot: options.appRoot,
  restart: () => process.exit(RESTART_EXIT_CODE),
  out,
});
