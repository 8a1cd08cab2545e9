// Node-only: reads the schema texts from the resources folder on disk. Browser code must not
// import this file; it takes the bundled texts of browserProtoSource instead.

import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { ProtoSource, ProtoText } from "./VQProto.ts";

const DEFAULT_DIR = new URL("../../../resources/proto/", import.meta.url);

/** Every "*.proto" of the folder, by asset name, in name order. */
export async function readProtoFolder(dir: string | URL = DEFAULT_DIR): Promise<ProtoText[]> {
  const base = typeof dir === "string" ? dir : fileURLToPath(dir);
  const names = (await readdir(base)).filter((f) => f.endsWith(".proto")).sort();
  return Promise.all(
    names.map(async (file) => ({
      name: file.slice(0, -".proto".length),
      text: await readFile(join(base, file), "utf8"),
    })),
  );
}

export function nodeProtoSource(dir?: string | URL): ProtoSource {
  return () => readProtoFolder(dir);
}
