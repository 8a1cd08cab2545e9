// Codec figure: encode plus decode of a framed player record (id 1011) per second, against
// protobufjs alone on the same message, and their ratio.

import { HEADER_LEN, readHeader } from "../src/Core/Network/frame.ts";
import { readProtoFolder } from "../src/Core/Network/nodeProtoSource.ts";
import { VQProto } from "../src/Core/Network/VQProto.ts";

/**
 * Least time in milliseconds for one sample. With 7 rounds of two sides, the timed part takes at
 * least 7 × 2 × 0.5 s = 7 s.
 */
const RUN_MS = 500;

function playerRecord(): Record<string, unknown> {
  // Keeps the low 8 bits of each UTF-16 unit, one byte per character, so text outside Latin-1
  // would be altered; the strings used here are plain ASCII.
  const text = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0) & 0xff);
  return {
    base_data: {
      uid: 1234567,
      name: text("player_one"),
      sex: 1,
      diamond: 12n,
      coin: 9_876_543_210n,
      score: 100n,
      ingot: 0n,
      cvalue: 5n,
      safe_coin: 2_000_000n,
      vip: 3500,
      safeboxstate: 2,
      clogin: 4,
      weeklogin: 3,
      reward: 7,
      bankrupt: 1,
      head_icon: 12,
      day_game_count: 40,
      login_ip: 0x0100007f,
      city: text("Sao Paulo"),
      recharge: 50_000n,
      converts: 20_000n,
      batchid: 9,
      lvscore: 2,
      lvcoin: 3,
      postime: 1_700_000_000n,
      userright: 0,
      win: -1500n,
      posrmb: 10_000,
      welcount: 2,
      weltime: 1_700_000_100n,
      recharge_actwle: 300,
      converts_actwle: 200n,
      rtime: 1_690_000_000n,
      ispay: 1,
      slot_achiv_mark: 40n,
      slot_gold_mark: 90n,
      level: 4n,
    },
  };
}

function opsPerSecond(step: () => void): number {
  let ops = 0;
  const t0 = performance.now();
  let elapsed = 0;
  while (elapsed < RUN_MS) {
    // The clock is read once per 200 steps, which spreads its cost thinly. A sample therefore
    // overruns RUN_MS a little, and the rate divides by the measured time: 100,000 steps in 502 ms
    // give about 199,203 a second.
    for (let i = 0; i < 200; i++) step();
    ops += 200;
    elapsed = performance.now() - t0;
  }
  return (ops * 1000) / elapsed;
}

const ROUNDS = 7;

/** Medians of alternating rounds, so both sides see the same state of the machine. */
function sideBySide(a: () => void, b: () => void): [number, number] {
  // Untimed warm-up, so that the engine has both closures compiled before the first sample counts.
  for (let i = 0; i < 20000; i++) {
    a();
    b();
  }
  const as: number[] = [];
  const bs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    as.push(opsPerSecond(a));
    bs.push(opsPerSecond(b));
  }
  // Sorts its argument in place, which is harmless on these local arrays. With 7 samples it takes
  // index 3, the fourth smallest; an even ROUNDS would give the upper of the middle two.
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
  return [median(as), median(bs)];
}

export async function benchCodec(): Promise<string[]> {
  const proto = new VQProto();
  proto.loadProtoTexts(await readProtoFolder());
  const name = proto.struct[proto.S2C_MSG_PLAYER_INFO]!;
  const message = playerRecord();
  let pkgId = 0;

  const framed = () => {
    // `| 0` keeps the id a signed 32-bit integer: after 2147483647 comes -2147483648.
    pkgId = (pkgId + 1) | 0;
    const bytes = proto.encodeFrame(pkgId, proto.S2C_MSG_PLAYER_INFO, message);
    const header = readHeader(bytes)!;
    // The message type comes from the command read back out of the header, so that lookup is timed
    // too.
    proto.decodeAt(proto.struct[header.cmd]!, bytes, HEADER_LEN);
  };

  const type = proto.findCreator(name)!;
  // protobufjs alone is given Long values: it writes a bigint as 0.
  const plain = proto.decode(name, proto.encode(name, message));
  // `plain` is built once outside this closure, so its conversion is not timed.
  const library = () => {
    const body = type.encode(plain).finish();
    type.decode(body);
  };
  // The pair comes back in argument order, and the ratio below relies on it: 900,000 against
  // 1,000,000 ops/s prints 0.90.
  const [ours, alone] = sideBySide(framed, library);

  const fmt = (n: number) => Math.round(n).toLocaleString("en-US");
  return [
    `codec: framed player record (id 1011) encode+decode: ${fmt(ours)} ops/s`,
    `codec: protobufjs alone, same message: ${fmt(alone)} ops/s`,
    `codec: ratio framed / protobufjs alone: ${(ours / alone).toFixed(2)} (target at least 0.90)`,
  ];
}
