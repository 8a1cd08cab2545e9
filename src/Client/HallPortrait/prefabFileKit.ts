// Reading the shipped layout files as plain data, for tests that check what the files alone
// decide about a screen. Tests only: the client loads prefabs through the asset manager.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export const RES = join(process.cwd(), "resources");

/** A node as a prefab file stores it. */
export interface NodeFile {
  name: string;
  position?: number[];
  size?: number[];
  anchor?: number[];
  color?: string;
  opacity?: number;
  components?: { type: string; props?: Record<string, unknown> }[];
  children?: NodeFile[];
}

/** Every prefab file below dir. */
export function prefabFiles(dir: string = RES): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? prefabFiles(join(dir, e.name))
      : e.name.endsWith(".prefab.json")
        ? [join(dir, e.name)]
        : [],
  );
}

/** The root node of a prefab file (older files store the node itself). */
export function rootOf(file: string): NodeFile {
  const data = JSON.parse(readFileSync(file, "utf8")) as { root?: NodeFile } & NodeFile;
  return data.root ?? data;
}

/** A component's stored properties, by type. */
export const comp = (n: NodeFile, type: string): Record<string, unknown> | undefined =>
  n.components?.find((c) => c.type === type)?.props;
