// The demo phones as the gateway of each area seeds them: national numbers of that area's country
// (area 1 dials "+01", area 0 "+55"), ones the client's phone check takes, and the ones its
// accounts log in with there.
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Validator } from "../src/Client/Login/Validator.ts";
import { type RunningGateway, startGateway } from "./index.ts";
import { repoRoot } from "./settings.ts";
import { loadSeed, seedPhone } from "./state/seed.ts";
import { webApi } from "./testing/TestClient.ts";

const seeded = loadSeed(path.join(repoRoot, "gateway", "fixtures")).accounts.filter((a) => a.phone);

// What a national number looks like behind each area's prefix: ten digits whose area code does
// not begin with 0 or 1; a two-digit area code (11 to 99), then a mobile's nine digits from 9.
const AREAS: [area: number, shape: RegExp][] = [
  [1, /^[2-9][0-9]{9}$/],
  [0, /^[1-9][1-9]9[0-9]{8}$/],
];

describe("seeded phones by area", () => {
  it.each(AREAS)(
    "area %i: every phone fits the country, is distinct and passes the client's check",
    (area, shape) => {
      const phones = seeded.map((a) => seedPhone(a, area));
      expect(seeded.length).toBeGreaterThan(0);
      for (const p of phones) {
        expect(p).toMatch(shape);
        expect(Validator.CheckPhoneNumber(p)).toBe(true);
      }
      expect(new Set(phones).size).toBe(phones.length);
    },
  );

  it("an account keeps its last digits in both areas, so the demo table reads the same", () => {
    for (const a of seeded) expect(seedPhone(a, 0).slice(-2)).toBe(seedPhone(a, 1).slice(-2));
  });
});

describe("logins at the gateway of each area", () => {
  const gws = new Map<number, RunningGateway>();
  beforeAll(async () => {
    const quiet = { port: 0, staticDir: null, log: () => {} };
    // Area 1 is the gateway's default: `npm start` and the web build's e2e gateway ask for none.
    gws.set(1, await startGateway(quiet));
    gws.set(0, await startGateway({ ...quiet, area: 0 }));
  });
  afterAll(() => Promise.all([...gws.values()].map((g) => g.close())));

  const account = seeded.find((a) => a.uid === 100001)!;
  it.each([
    [1, 0],
    [0, 1],
  ])("area %i takes its own number and refuses area %i's", async (area, other) => {
    const api = webApi(
      () => gws.get(area)!,
      () => Date.now(),
    );
    const own = await api.call("GameMember.login", {
      phone: seedPhone(account, area),
      pwd: account.password,
    });
    expect([own.ret, (own.user as { uid: number } | undefined)?.uid]).toEqual([0, account.uid]);
    const foreign = await api.call("GameMember.login", {
      phone: seedPhone(account, other),
      pwd: account.password,
    });
    expect(foreign.ret).not.toBe(0);
  });
});
