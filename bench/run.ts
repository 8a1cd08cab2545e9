// `npm run bench`: prints every performance figure of the project. Figures, not pass/fail.

import { existsSync } from "node:fs";
import { benchCore } from "./core.ts";

type Bench = () => Promise<string[]>;

async function optional(file: string, name: string): Promise<Bench | null> {
  if (!existsSync(new URL(file, import.meta.url))) return null;
  const mod = (await import(file)) as Record<string, Bench | undefined>;
  return mod[name] ?? null;
}

const benches: Bench[] = [benchCore];
for (const [file, name] of [
  ["./codec.ts", "benchCodec"],
  ["./step.ts", "benchStep"],
  ["./render.ts", "benchRender"],
  ["./startup.ts", "benchStartup"],
] as const) {
  const b = await optional(file, name);
  if (b) benches.push(b);
}

for (const b of benches) {
  for (const line of await b()) console.log(line);
}
