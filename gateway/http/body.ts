// Reading request bodies with a size limit, and the one multipart shape the log upload sends.
// A body over the limit is refused before it is buffered whole, and answered rather than reset.
import type { IncomingMessage } from "node:http";

export class BodyTooLarge extends Error {}

/**
 * Reads a body of at most `limit` bytes. A longer one is refused at once (so it is answered 413
 * while the client still sends) and the rest is read and dropped, up to `drainLimit`, so the
 * client reads the answer instead of a reset; a sender that goes on beyond that is cut off.
 */
export function readBody(req: IncomingMessage, limit: number, drainLimit = limit): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const refuse = () => {
      refused = true;
      chunks.length = 0;
      reject(new BodyTooLarge(`body over ${limit} bytes`));
    };
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limit) refuse();
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (refused) {
        if (size > Math.max(limit, drainLimit)) req.destroy();
        return;
      }
      if (size > limit) {
        refuse();
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on("error", reject);
  });
}

export interface MultipartPart {
  name: string;
  filename: string | null;
  data: Buffer;
}

/** Splits a multipart/form-data body; null when the boundary is missing or the body is malformed. */
export function parseMultipart(contentType: string, body: Buffer): MultipartPart[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return null;
  const delim = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delim);
  if (at < 0) return null;
  for (;;) {
    at += delim.length;
    if (body.subarray(at, at + 2).toString() === "--") break;
    if (body.subarray(at, at + 2).toString() === "\r\n") at += 2;
    const headEnd = body.indexOf("\r\n\r\n", at);
    if (headEnd < 0) return null;
    const head = body.subarray(at, headEnd).toString("utf8");
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delim]), headEnd + 4);
    if (next < 0) return null;
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? "";
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? "";
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1] ?? null;
    parts.push({ name, filename, data: body.subarray(headEnd + 4, next) });
    at = next + 2;
  }
  return parts;
}
