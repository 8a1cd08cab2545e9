// The socket frame: an 8-byte little-endian header (packet counter, message id, body length)
// followed by the body. It must never write a length that does not describe the body.

export const HEADER_LEN = 8;
export const MAX_BODY_LEN = 0xffff;

export interface FrameHeader {
  pkgId: number;
  cmd: number;
  bodyLen: number;
}

/** Writes the header into the first bytes of buf; the caller has checked that the body fits. */
export function writeHeader(buf: Uint8Array, pkgId: number, cmd: number, bodyLen: number): void {
  buf[0] = pkgId;
  buf[1] = pkgId >>> 8;
  buf[2] = pkgId >>> 16;
  buf[3] = pkgId >>> 24;
  buf[4] = cmd;
  buf[5] = cmd >>> 8;
  buf[6] = bodyLen;
  buf[7] = bodyLen >>> 8;
}

/** Header plus body in one buffer; the caller has checked that the body fits. */
export function buildFrame(pkgId: number, cmd: number, body: Uint8Array): Uint8Array {
  const frame = new Uint8Array(HEADER_LEN + body.length);
  writeHeader(frame, pkgId, cmd, body.length);
  frame.set(body, HEADER_LEN);
  return frame;
}

/** The header of a received frame, or null when it is shorter than a header. */
export function readHeader(bytes: Uint8Array): FrameHeader | null {
  if (bytes.length < HEADER_LEN) return null;
  return {
    pkgId: (bytes[0]! | (bytes[1]! << 8) | (bytes[2]! << 16) | (bytes[3]! << 24)) >>> 0,
    cmd: bytes[4]! | (bytes[5]! << 8),
    bodyLen: bytes[6]! | (bytes[7]! << 8),
  };
}

/** A copy of everything after the header, whatever the header's length says. */
export function frameBody(bytes: Uint8Array): Uint8Array {
  return bytes.slice(HEADER_LEN);
}
