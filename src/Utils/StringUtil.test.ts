/*
 * Checks the text helpers of StringUtil as plain input and output tables, with no state shared
 * between cases. The tables pair ordinary inputs with the nearest ones that must come out
 * differently, so a changed pattern or boundary shows up as one named case. The validator is
 * driven through its bit mask, and a mock callback records which bit failed.
 */
import { describe, expect, it, vi } from "vitest";
import { StringUtil, VerifyType } from "./StringUtil.ts";

describe("StringUtil.format and replaceAll", () => {
  // Values are filled in index order over the whole text so far, so a placeholder brought in by
  // value 0 is filled by value 1: "x{1} and {1}" becomes "xy and y". A placeholder without a value
  // stays.
  it.each([
    ["{0}/{1}", [3, null], "3/"],
    ["{0}/{1}", [3], "3/{1}"],
    ["{0}-{0}", ["a"], "a-a"],
    ["{0} and {1}", ["x{1}", "y"], "xy and y"],
    ["no holes", [1, 2], "no holes"],
    ["{1}{0}", [undefined, 2.5], "2.5"],
  ])("format(%j, %j) gives %j", (template, values, out) => {
    expect(StringUtil.format(template, ...values)).toBe(out);
  });

  it("replaceAll is literal and does not overlap", () => {
    // "$&" would insert the match in a native string replace; here it must arrive as ordinary
    // text.
    expect(StringUtil.replaceAll("a.b.c", ".", "$&")).toBe("a$&b$&c");
    expect(StringUtil.replaceAll("aaaa", "aa", "b")).toBe("bb");
    expect(StringUtil.replaceAll("(x)", "(x)", "y")).toBe("y");
  });
});

describe("StringUtil.verify", () => {
  const NL = VerifyType.notEmpty | VerifyType.length;
  it("reports only the first failing test to the callback", () => {
    const fail = vi.fn();
    expect(StringUtil.verify("abc", NL, fail, 6, 12)).toBe(false);
    expect(StringUtil.verify("", NL, fail, 6, 12)).toBe(false);
    // "abc" is not empty but shorter than 6, giving bit 2; the empty text fails both tests, yet
    // only the lower bit 1 is reported.
    expect(fail.mock.calls).toEqual([[2], [1]]);
    expect(StringUtil.verify("abcdefg", NL, fail, 6, 12)).toBe(true);
    expect(StringUtil.verify("", 0)).toBe(true);
  });

  // The empty text separates two similar masks: pureNumber accepts it, number does not.
  it.each([
    [VerifyType.number, ["12.", "0.5", "-3", "012", "0"], [".5", "1.2.3", "", "-", "1a"]],
    [VerifyType.pureNumber, ["", "007"], ["1.0", "-1"]],
    [VerifyType.integer, ["0", "-12", "40"], ["012", "-", "1.0", ""]],
    [
      VerifyType.url,
      ["http://a.b", "https://www.x-y.com/p/q.html?a=1&b=%20"],
      ["https://localhost", "ftp://a.b", "https://a.b c"],
    ],
    [VerifyType.email, ["a.b+c@x-y.com", "u_1@mail.co.uk"], ["@x.com", "a@b", "a@@b.com", "a b@c.com"]],
    [VerifyType.phone, ["13812345678", "19900000000"], ["12812345678", "1381234567", "138123456789"]],
    [VerifyType.pass, ["abc_123"], ["abc-123", ""]],
  ])("mask %s accepts %j and rejects %j", (mask, good, bad) => {
    // The second argument of expect names the text that failed, since one case runs through
    // several.
    for (const t of good) expect(StringUtil.verify(t, mask), t).toBe(true);
    for (const t of bad) expect(StringUtil.verify(t, mask), t).toBe(false);
  });

  it("a caller's pass pattern is used unchanged", () => {
    expect(StringUtil.verify("ab-12", VerifyType.pass, undefined, 0, 0, /^[a-z0-9-]{4,}$/)).toBe(true);
    // A string pattern is compiled as it is, without anchors, so one "!" anywhere is enough.
    expect(StringUtil.verify("xx!yy", VerifyType.pass, undefined, 0, 0, "!")).toBe(true);
  });
});

describe("StringUtil cuts and small conversions", () => {
  // A text that exactly fills the limit still gets the suffix. Eight ideographs count as 16, so
  // the cut drops half of them: 8 - 8 / 2 = 4 remain.
  it.each([
    ["abc", "abc"],
    ["abcdefgh", "abcdefgh..."],
    ["abcdefghij", "abcdefgh..."],
    ["一二三四五六七八", "一二三四..."],
  ])("sliceStr(%j, 8) gives %j", (text, out) => {
    expect(StringUtil.sliceStr(text, 8)).toBe(out);
  });

  it("PrefixInteger, isPureNumber, formatStrSpace, formatIpAddr", () => {
    expect(StringUtil.PrefixInteger(5, 2)).toBe("05");
    expect(StringUtil.PrefixInteger(123, 2)).toBe("23");
    expect([
      StringUtil.isPureNumber(""),
      StringUtil.isPureNumber(undefined),
      StringUtil.isPureNumber("0123"),
    ]).toEqual([false, false, true]);
    expect(StringUtil.formatStrSpace(" a \tb\nc ")).toBe("abc");
    // The lowest byte comes first: c0, a8, 00, 01 read 192, 168, 0, 1.
    expect(StringUtil.formatIpAddr(0x0100a8c0)).toBe("192.168.0.1");
    expect(StringUtil.formatIpAddr(0xff000001)).toBe("1.0.0.255");
  });

  it("bytes and texts", () => {
    const bytes = new Uint8Array([0x78, 0xc3, 0xa9, 0x79]);
    expect(StringUtil.bytesToString(bytes)).toBe("xéy");
    // The limit is an end index, not a length: bytes 1 and 2 form the two-byte é, and the final y
    // stays out.
    expect(StringUtil.bytesToString({ buffer: bytes, offset: 1, limit: 3 })).toBe("é");
    expect(StringUtil.bytesToString(null)).toBe("");
    expect(StringUtil.Uint8ArrayToString(new Uint8Array([65, 0xe9]))).toBe("A\u00e9");
    expect([...StringUtil.stringToUint8Array("A\u0141")]).toEqual([65, 0x41]);
  });

  it.each([
    ["icon.png", "png"],
    ["data/level.json", "json"],
    ["project.manifest", "manifest"],
    ["song.mp3.bak", ""],
    ["png.txt", ""],
  ])("getFileNameExt(%j) gives %j", (name, ext) => {
    expect(StringUtil.getFileNameExt(name)).toBe(ext);
  });
});

describe("StringUtil CPF", () => {
  // For 52998224725 the weighted sums are 295 and 347, whose remainders 9 and 6 give check digits
  // 2 and 5; an ending of 26 therefore fails only the full test. Repeated digits are refused
  // separately.
  it.each([
    ["52998224725", true, true],
    ["529.982.247-25", true, true],
    ["529.982.247.25", false, true],
    ["52998224726", true, false],
    ["11111111111", true, false],
    ["5299822472", false, false],
  ])("%s: format test %s, full test %s", (text, shape, full) => {
    expect(StringUtil.validateCPF(text)).toBe(shape);
    expect(StringUtil.validateCPF1(text)).toBe(full);
  });
});
