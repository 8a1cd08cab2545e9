/*
 * Pins the frame's byte layout with literal bytes, so a change of offset, width or byte order
 * fails here even when the writer and the reader change together.
 */
import { describe, expect, it } from "vitest";
import { buildFrame, frameBody, readHeader } from "./frame.ts";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

describe("frame", () => {
  it("the heartbeat frame of counter 1 is 10 bytes", () => {
    expect(hex(buildFrame(1, 1000, new Uint8Array([8, 0])))).toBe("01000000e80302000800");
  });

  it("writes the counter signed and reads it unsigned", () => {
    // Storing into the byte array keeps the low 8 bits, so -1 is written as four ff bytes; the
    // reader's final >>> 0 yields 4294967295 instead of -1.
    const f = buildFrame(-1, 6599, new Uint8Array(0));
    expect(hex(f)).toBe("ffffffffc7190000");
    expect(readHeader(f)).toEqual({ pkgId: 0xffffffff, cmd: 6599, bodyLen: 0 });
  });

  it("the body is everything after the header, whatever the length says", () => {
    const f = Uint8Array.from([0, 0, 0, 0, 0xea, 0x03, 0x01, 0x00, 8, 1, 9]);
    expect(readHeader(f)).toEqual({ pkgId: 0, cmd: 1002, bodyLen: 1 });
    const body = frameBody(f);
    expect([...body]).toEqual([8, 1, 9]);
    expect(body.buffer).not.toBe(f.buffer);
  });

  it("a message shorter than the header has no header", () => {
    expect(readHeader(new Uint8Array(7))).toBeNull();
  });
});
