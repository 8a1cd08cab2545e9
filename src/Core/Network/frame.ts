// The socket frame: an 8-byte little-endian header (packet counter, message id, body length)
// followed by the body. It must never write a length that does not describe the body.

export const HEADER_LEN = 8;
export const MAX_BODY_LEN = 0xffff;

export interface FrameHeader {
  pkgId: number;
  cmd: number;
  bodyLen: number;
}

/** Header plus body in one buffer; the caller has checked that the body fits. */
export function buildFrame(pkgId: number, cmd: number, body: Uint8Array): Uint8Array {
  const frame = new Uint8Array(HEADER_LEN + body.length);
  const view = new DataView(frame.buffer);
  view.setInt32(0, pkgId, true);
  view.setInt16(4, cmd, true);
  view.setUint16(6, body.length, true);
  frame.set(body, HEADER_LEN);
  return frame;
}

/** The header of a received frame, or null when it is shorter than a header. */
export function readHeader(bytes: Uint8Array): FrameHeader | null {
  if (bytes.length < HEADER_LEN) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { pkgId: view.getUint32(0, true), cmd: view.getUint16(4, true), bodyLen: view.getUint16(6, true) };
}

/** A copy of everything after the header, whatever the header's length says. */
export function frameBody(bytes: Uint8Array): Uint8Array {
  return bytes.slice(HEADER_LEN);
}
