// The local gateway speaks the protocol as an independent peer: its own message-id table and its
// own version compare. These checks hold its copies against the schema texts and the client's.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { defaultVersionCompare } from "../engine/native/AssetsManager.ts";
import { compareVersions } from "../gateway/http/HotPackages.ts";
import { MSG, MSG_TYPES, PLAY_INFO_IDS } from "../gateway/protocol/MessageIds.ts";
import { ProtoCodec } from "../gateway/protocol/ProtoCodec.ts";
import { MSG_STRUCT, MsgId } from "../src/Core/Network/MsgIds.ts";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");

describe("the gateway's message-id table", () => {
  const schemas = new ProtoCodec(join(repo, "resources", "proto"));

  it("names only message types that the schema texts define", () => {
    // Collects the offenders instead of stopping at the first, so a failure shows each [id, type]
    // pair without a schema.
    const unknown = Object.entries(MSG_TYPES).filter(([, type]) => schemas.find(type) === null);
    expect(unknown).toEqual([]);
  });

  it("gives every id a name, and every named id a type", () => {
    // Object keys are strings, so the ids in MSG_TYPES are turned into numbers before the lookup
    // in this set; without that none would match.
    const named = new Set<number>(Object.values(MSG));
    expect(
      Object.keys(MSG_TYPES)
        .map(Number)
        .filter((id) => !named.has(id)),
    ).toEqual([]);
    expect([...named].filter((id) => MSG_TYPES[id] === undefined)).toEqual([]);
    expect(PLAY_INFO_IDS.filter((id) => MSG_TYPES[id] === undefined)).toEqual([]);
  });

  it("agrees with the client on every name and type both know", () => {
    // The check runs from the gateway's side: an entry the client lacks reads as undefined and
    // fails, while one that only the client has goes unnoticed.
    const names = Object.entries(MSG).filter(([name, id]) => (MsgId as Record<string, number>)[name] !== id);
    expect(names).toEqual([]);
    const types = Object.entries(MSG_TYPES).filter(([id, type]) => MSG_STRUCT[Number(id)] !== type);
    expect(types).toEqual([]);
  });
});

describe("the gateway's version compare", () => {
  it.each([
    ["1.0.0", "1.0.0"],
    ["1.0.5", "1.0.10"],
    ["1.2", "1.10"],
    ["2.0.0", "1.9.9"],
    ["1.0", "1.0.5"],
    ["1.0.0.1", "1.0.0"],
    ["10.0.0", "9.99.99"],
    ["1.a.2", "1.0.3"],
    ["1.2b.0", "1.2.0"],
    ["", "1.0.0"],
  ])("orders %j against %j as the engine's update manager does", (a, b) => {
    // Only the sign is compared, as two compares may give different sizes for one order: for 1.0.5
    // against 1.0.10, -5 and -1 both mean older.
    expect(Math.sign(compareVersions(a, b))).toBe(Math.sign(defaultVersionCompare(a, b)));
    // The swapped pair puts a shorter or non-numeric version on the other side, where a compare
    // may treat it differently.
    expect(Math.sign(compareVersions(b, a))).toBe(Math.sign(defaultVersionCompare(b, a)));
  });
});
