// Protocol-buffers codec over the shipped schema texts (proto2, field names kept, int64 as Long).
// Each schema file is parsed into a root of its own, as duplicate types across files require.
import { readdirSync } from "node:fs";
import path from "node:path";
import Long from "long";
import protobuf from "protobufjs";

protobuf.util.Long = Long;
protobuf.configure();

export type Message = Record<string, unknown>;

export class ProtoCodec {
  private readonly roots: protobuf.Root[] = [];
  private readonly cache = new Map<string, protobuf.Type>();

  /** Parses every *.proto of the folder; throws when one does not parse or import. */
  constructor(protoDir: string) {
    const files = readdirSync(protoDir)
      .filter((f) => f.endsWith(".proto"))
      .sort();
    if (files.length === 0) throw new Error(`no schema texts in ${protoDir}`);
    for (const f of files) {
      const root = new protobuf.Root();
      root.resolvePath = (_origin, target) => path.join(protoDir, path.basename(target));
      root.loadSync(path.join(protoDir, f), { keepCase: true });
      root.resolveAll();
      this.roots.push(root);
    }
  }

  find(typeName: string): protobuf.Type | null {
    const hit = this.cache.get(typeName);
    if (hit) return hit;
    for (const root of this.roots) {
      let t: protobuf.Type | null = null;
      try {
        t = root.lookupType(typeName);
      } catch {
        t = null;
      }
      if (t) {
        this.cache.set(typeName, t);
        return t;
      }
    }
    return null;
  }

  /** Encodes after checking the object (required fields, value kinds); throws on a bad object. */
  encode(typeName: string, obj: Message): Uint8Array {
    const type = this.find(typeName);
    if (!type) throw new Error(`unknown message type ${typeName}`);
    const err = type.verify(obj);
    if (err) throw new Error(`${typeName}: ${err}`);
    return type.encode(type.create(obj)).finish();
  }

  /**
   * Decodes to a plain object holding only the fields present on the wire; bytes stay bytes,
   * 64-bit integers stay Long.
   */
  decode(typeName: string, body: Uint8Array): Message {
    const type = this.find(typeName);
    if (!type) throw new Error(`unknown message type ${typeName}`);
    const msg = type.decode(body);
    // Without conversion options toObject keeps bytes as byte arrays and 64-bit values as Long.
    return type.toObject(msg) as Message;
  }
}

/** Text as UTF-8 bytes, for bytes fields. */
export function utf8(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, "utf8"));
}

/** A bytes field as UTF-8 text; "" when absent. */
export function textOf(v: unknown): string {
  return v instanceof Uint8Array ? Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString("utf8") : "";
}

/** A number from a decoded integer field (number or Long); undefined when absent. */
export function numOf(v: unknown): number | undefined {
  if (typeof v === "number") return v;
  if (Long.isLong(v)) return (v as Long).toNumber();
  return undefined;
}
