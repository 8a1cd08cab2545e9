// `npm run bench`: prints every performance figure of the project. Figures, not pass/fail.
// `npm run bench -- phone render` runs only the benches named.

import { existsSync } from "node:fs";
import { benchCore } from "./core.ts";

type Bench = () => Promise<string[]>;

async function optional(file: string, name: string): Promise<Bench | null> {
  if (!existsSync(new URL(file, import.meta.url))) return null;
  const mod = (await import(file)) as Record<string, Bench | undefined>;
  return mod[name] ?? null;
}

const only = process.argv.slice(2);
const wanted = (name: string) => only.length === 0 || only.includes(name);

const benches: Bench[] = wanted("core") ? [benchCore] : [];
for (const [file, name, short] of [
  ["./codec.ts", "benchCodec", "codec"],
  ["./step.ts", "benchStep", "step"],
  ["./render.ts", "benchRender", "render"],
  ["./mount.ts", "benchMount", "mount"],
  ["./startup.ts", "benchStartup", "startup"],
  ["./phone.ts", "benchPhone", "phone"],
  ["./lobby.ts", "benchLobby", "lobby"],
] as const) {
  if (!wanted(short)) continue;
  const b = await optional(file, name);
  if (b) benches.push(b);
}

for (const b of benches) {
  for (const line of await b()) console.log(line);
}
