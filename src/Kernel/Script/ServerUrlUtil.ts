// Turns a configured server file and the caller's values into a query or a URL, plain or signed
// with an md5 over the sorted filled pairs and the file's key. The template is split into its
// pairs before any value goes in, so a value can never add a parameter; the key is never written.

import { sys } from "../../../engine/core/sys.ts";
import { md5Hex } from "../../../engine/native/md5.ts";
import { StringUtil } from "../../Utils/StringUtil.ts";
import type { ServerFileInfo } from "./LegacyEnv.ts";

/** One pair of a query template, filled: the name as configured and the caller's value. */
interface FilledPair {
  name: string;
  /** Null for a segment without "=". */
  value: string | null;
}

/** The values, with an absent one for every placeholder beyond them, which then fills as "". */
function padded(template: string, values: readonly unknown[]): unknown[] {
  let highest = -1;
  for (const m of template.matchAll(/\{(\d+)\}/g)) highest = Math.max(highest, Number(m[1]));
  const out = [...values];
  while (out.length <= highest) out.push(undefined);
  return out;
}

function fillPairs(template: string, given: readonly unknown[]): FilledPair[] {
  const values = padded(template, given);
  return template.split("&").map((segment) => {
    const eq = segment.indexOf("=");
    if (eq < 0) return { name: StringUtil.format(segment, ...values), value: null };
    return {
      name: StringUtil.format(segment.slice(0, eq), ...values),
      value: StringUtil.format(segment.slice(eq + 1), ...values),
    };
  });
}

/** The pair as filled, unencoded: what the digest covers. */
function plain(p: FilledPair): string {
  return p.value === null ? p.name : `${p.name}=${p.value}`;
}

/** The pair as written into a query; each value is encoded whole, so "&" or "=" stay inside it. */
function encoded(p: FilledPair): string {
  return p.value === null ? encodeURIComponent(p.name) : `${p.name}=${encodeURIComponent(p.value)}`;
}

function writeQuery(pairs: readonly FilledPair[]): string {
  // An empty segment (an empty template, a doubled "&") carries nothing and is not written.
  return pairs
    .filter((p) => p.value !== null || p.name !== "")
    .map(encoded)
    .join("&");
}

function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class ServerUrlUtil {
  /** The filled template, each value encoded. */
  static getParams(file: ServerFileInfo, values: readonly unknown[] = []): string {
    return writeQuery(fillPairs(file.paramFormat, values));
  }

  /** The filled template, "&sign=" and the digest of the unencoded filled template with the key. */
  static getParamsMD5(file: ServerFileInfo, values: readonly unknown[] = []): string {
    return `${ServerUrlUtil.getParams(file, values)}&sign=${ServerUrlUtil.getMD5(file, values)}`;
  }

  static getMD5(file: ServerFileInfo, values: readonly unknown[] = []): string {
    const filled = fillPairs(file.paramFormat, values).map(plain).join("&");
    return md5Hex(`${filled}&key=${file.md5Key}`);
  }

  static getFileHttpUrlWithParams(
    base: string,
    file: ServerFileInfo,
    values: readonly unknown[] = [],
  ): string {
    const url = `${base}/${file.filePath}`;
    return file.paramFormat === "" ? url : `${url}?${ServerUrlUtil.getParams(file, values)}`;
  }

  /** base + filePath, then every pair once in sorted order with res_type, then the signature. */
  static getFileHttpUrlWithParamsMD5(
    base: string,
    file: ServerFileInfo,
    values: readonly unknown[] = [],
  ): string {
    const pairs = fillPairs(file.paramFormat, values);
    pairs.push({ name: "res_type", value: sys.isNative ? "0" : "1" });
    const sorted = pairs
      .map((p) => ({ p, key: plain(p) }))
      .sort((a, b) => byCodeUnit(a.key, b.key))
      .map((x) => x.p);
    const sign = md5Hex(`${sorted.map(plain).join("&")}&key=${file.md5Key}`);
    return `${base}${file.filePath}?${writeQuery(sorted)}&sign=${sign}`;
  }
}
