/// <reference types="vite/client" />
// Browser build: the schema texts bundled by Vite as raw text. Only the bundler resolves this
// import; Node code reads the folder with nodeProtoSource instead.

import type { ProtoSource, ProtoText } from "./VQProto.ts";

const files = import.meta.glob<string>("../../../resources/proto/*.proto", {
  query: "?raw",
  import: "default",
  eager: true,
});

/** The bundled texts by asset name, in name order. */
export function bundledProtoTexts(): ProtoText[] {
  return Object.keys(files)
    .sort()
    .map((path) => ({ name: path.slice(path.lastIndexOf("/") + 1, -".proto".length), text: files[path]! }));
}

export const browserProtoSource: ProtoSource = () => Promise.resolve(bundledProtoTexts());
