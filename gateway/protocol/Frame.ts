// The gateway's framing: one WebSocket binary message = an 8-byte little-endian header + body.
// Header: pkgId (u32, ignored by readers), cmd (u16), bodyLen (u16); the body is everything after byte 8.

export const HEADER_BYTES = 8;
const MAX_BODY_LEN_FIELD = 0xffff;

export interface Frame {
  pkgId: number;
  cmd: number;
  body: Uint8Array;
}

export function encodeFrame(pkgId: number, cmd: number, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  const out = new Uint8Array(HEADER_BYTES + body.length);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, pkgId >>> 0, true);
  dv.setUint16(4, cmd & 0xffff, true);
  // A longer body cannot be described; readers take the rest of the message anyway.
  dv.setUint16(6, Math.min(body.length, MAX_BODY_LEN_FIELD), true);
  out.set(body, HEADER_BYTES);
  return out;
}

/** Reads a frame; null when the message is shorter than a header. */
export function decodeFrame(bytes: Uint8Array): Frame | null {
  if (bytes.length < HEADER_BYTES) return null;
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    pkgId: dv.getUint32(0, true),
    cmd: dv.getUint16(4, true),
    body: bytes.slice(HEADER_BYTES),
  };
}
