/*
 * Checks how the server model turns configured servers and received address lists into entries,
 * direct or proxied lookups, and plain or signed URLs. A helper installs a fake environment, sets
 * the proxy flags, then creates and initialises the model; log calls and reported lookups land in
 * two arrays that the checks read afterwards. The groups cover lists and rotation, the proxy SDK
 * with its caches, and URL building, partly straight through ServerUrlUtil. The model is a
 * singleton, and its success flag, the environment and sys outlive a test, so they are put back
 * after each one.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSys, setSys } from "../../../engine/core/sys.ts";
import { Logger } from "../../Utils/Logger.ts";
import { GameServerModel } from "./GameServerModel.ts";
import {
  type GameShieldSdk,
  type LookupAnswer,
  legacy,
  type ProxyAnswer,
  resetLegacyEnv,
  type ServerConfig,
  type ServerFileInfo,
  type ServerPort,
  setLegacyEnv,
} from "./LegacyEnv.ts";
import { emServerSpace } from "./legacyEnums.ts";
import { ServerUrlUtil } from "./ServerUrlUtil.ts";

const FAKE_KEY = "fake-key-for-tests-only";
/**
 * Expected signatures come from Node's own MD5 over a text written out in the test, so they do not
 * depend on the code being checked.
 */
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/**
 * The isWeb flag decides the list: api and pay become web entries, hall a game entry. Only api has
 * both a tag and a domain, which is what makes its received addresses take a prefix. The login
 * template names b before a, so sorted and unsorted output can be told apart.
 */
const config: ServerConfig = {
  api: { isWeb: true, port: 8080, yxdTag: "webTag", domain: "api" },
  pay: { isWeb: true, port: 443, yxdTag: "", domain: "pay" },
  hall: { isWeb: false, port: 9001, yxdTag: "hallTag" },
  files: {
    api: {
      login: { filePath: "login.php", paramFormat: "b={1}&a={0}", md5Key: FAKE_KEY },
      ping: { filePath: "ping.php", paramFormat: "", md5Key: FAKE_KEY },
    },
  },
};

/** A scripted game-shield SDK: answers in turn, recording each request. */
function fakeShield(answers: Array<(ip: string, port: ServerPort) => ProxyAnswer>, initOk = true) {
  const asked: unknown[][] = [];
  class Shield implements GameShieldSdk {
    init(): boolean {
      return initOk;
    }
    getProxy(ip: string, port: ServerPort, tag: unknown): ProxyAnswer {
      asked.push([ip, port, tag]);
      // The request is recorded first, so the first call reads index 0. Once the script runs out
      // its last answer repeats, which lets a single-element list serve any number of calls.
      const next = answers[Math.min(asked.length - 1, answers.length - 1)]!;
      return next(ip, port);
    }
  }
  return { Shield, asked };
}

const ok = (ip: string, port: ServerPort): ProxyAnswer => ({ ip: `proxy-${ip}`, port, isSuccess: true });
/**
 * A failure carries an empty address, so a test can tell it from a direct lookup, which answers
 * with the received one.
 */
const fail = (_ip: string, port: ServerPort): ProxyAnswer => ({ ip: "", port, isSuccess: false });

let logged: unknown[][];
let served: LookupAnswer[];

/**
 * Both proxy switches default to off, so a test that passes no options gets direct lookups. A
 * shield class is put into the environment only when one is given.
 */
function model(
  opts: { yxd?: boolean; success?: boolean; shield?: new () => GameShieldSdk; develop?: boolean } = {},
) {
  setLegacyEnv({
    csConfigServer: config,
    Global: { appType: { isDevelop: opts.develop ?? false } },
    ...(opts.shield ? { YXDManager: opts.shield } : {}),
  });
  legacy().ConfigModel.isUseYXDFirst = opts.yxd ?? false;
  // Lookups report their answer through this hook; recording it shows what was handed out even
  // when the SDK was not asked.
  legacy().QN.logServerInfo = (info) => void served.push(info);
  GameServerModel.setIsYXDSuccess(opts.success ?? false);
  const m = GameServerModel.getInstance();
  // The entries exist only after init; a model fresh from getInstance has none.
  m.init();
  return m;
}

beforeEach(() => {
  logged = [];
  served = [];
  // Every listed level is silenced and collected, so a test can look for a message, or for the
  // key, whatever level it was logged at.
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(Logger, level).mockImplementation((...v: unknown[]) => void logged.push(v));
  }
});

// The success flag is set through a static method and is reset apart from the instance. The sys
// reset matters after the test that switches to the native build; without it later signatures
// would carry res_type 0.
afterEach(() => {
  vi.restoreAllMocks();
  GameServerModel.releaseInstance();
  GameServerModel.setIsYXDSuccess(false);
  resetLegacyEnv();
  resetSys();
});

describe("GameServerModel entries and address lists", () => {
  it("builds a web or game entry per configured server and keeps the file tables", () => {
    const m = model();
    expect([...m.IPList.Web.entries.keys()]).toEqual(["api", "pay"]);
    expect([...m.IPList.Game.entries.keys()]).toEqual(["hall"]);
    expect(m.IPList.Web.entries.get("api")).toEqual({
      ip: [],
      url: [],
      port: 8080,
      YXDTag: "webTag",
      ipExpand: "api",
    });
    // Game entries have no url list and no ipExpand, unlike the web entries above.
    expect(m.IPList.Game.entries.get("hall")).toEqual({ ip: [], port: 9001, YXDTag: "hallTag" });
    expect(m.WebFilesInfoList.get("api")?.login?.filePath).toBe("login.php");
    expect(m.getIsWebServer("api")).toBe(true);
    expect(m.getIsWebServer("hall")).toBe(false);
  });

  // Outside a develop build api becomes api.1.2.3.4 under https without a port. In a develop build
  // the address stays bare and the URL is http with the configured port 8080.
  it.each([
    // build, list, the api entry's addresses, its URLs
    [false, ["1.2.3.4"], ["api.1.2.3.4"], ["https://api.1.2.3.4"]],
    [true, ["1.2.3.4"], ["1.2.3.4"], ["http://1.2.3.4:8080"]],
  ])(
    "release build %#: a web entry with a tag and a domain prefixes received addresses",
    (develop, list, ip, url) => {
      const m = model({ develop });
      m.updateWebServerInfoIPList(list);
      expect(m.IPList.Web.entries.get("api")).toMatchObject({ ip, url });
      // The pay entry has an empty tag: the address stays as received.
      expect(m.IPList.Web.entries.get("pay")?.ip).toEqual(["1.2.3.4"]);
      expect(m.IPList.Web.recvIPList).toEqual(list);
    },
  );

  it("a second web list replaces the first; an empty one, or a record without domain, empties the entries", () => {
    const m = model();
    m.updateWebServerInfoIPList(["a.example", "b.example"]);
    m.updateWebServerInfoIPList(["c.example"]);
    expect(m.IPList.Web.entries.get("api")?.ip[0]).toBe("api.c.example");
    expect(m.IPList.Web.entries.get("api")?.url?.[0]).toBe("https://api.c.example");
    m.updateWebServerInfoIPList([]);
    expect(m.IPList.Web.entries.get("api")).toMatchObject({ ip: [], url: [] });
    m.updateYXDServerInfo({ domain: ["d.example"] });
    expect(m.IPList.Web.entries.get("pay")?.ip).toEqual(["d.example"]);
    // A record without a domain acts like an empty list: it clears the entry filled two lines
    // earlier as well as the received list.
    m.updateYXDServerInfo({});
    expect(m.IPList.Web.entries.get("pay")?.ip).toEqual([]);
    expect(m.IPList.Web.recvIPList).toEqual([]);
  });

  // Unlike the web list, an empty game list is ignored, so the last known addresses survive it.
  // Emptying them takes the explicit clear call.
  it("an empty game list leaves the game entries; a list replaces them without a domain label", () => {
    const m = model();
    m.updateGameServerInfoByIPList(["10.0.0.1", "10.0.0.2"]);
    m.updateGameServerInfoByIPList([]);
    expect(m.IPList.Game.entries.get("hall")?.ip).toEqual(["10.0.0.1", "10.0.0.2"]);
    m.clearGameServerBackUpIpList();
    expect(m.IPList.Game.entries.get("hall")?.ip).toEqual([]);
    expect(m.IPList.Game.recvIPList).toEqual([]);
  });

  it("rotation runs through the received list and wraps; with no list it stays at 0", () => {
    const m = model();
    // No list has arrived yet, so there is nothing to rotate through and the index must not move.
    m.switchGameIP();
    expect(m.GameIPSwitchIndex).toBe(0);
    m.updateWebServerInfoIPList(["a", "b", "c"]);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(m.WebIPSwitchIndex);
      m.switchWebIP();
    }
    // The loop notes the index before each switch, so the fourth switch, from 0 to 1, does not
    // show in this array. It explains the 1 expected after the next list.
    expect(seen).toEqual([0, 1, 2, 0]);
    // A new list does not reset the index.
    m.updateWebServerInfoIPList(["x", "y", "z"]);
    expect(m.WebIPSwitchIndex).toBe(1);
  });

  // The list, the index and a cache entry are all changed first, so a leftover from the old
  // instance would show in the fresh one. The fresh model is not initialised, hence no entries at
  // all.
  it("releaseInstance gives a fresh model with empty lists, indices 0 and empty caches", () => {
    const m = model();
    m.updateWebServerInfoIPList(["a", "b"]);
    m.switchWebIP();
    m.addYXDCache("t", 1, { ip: "p", port: 1, isSuccess: true });
    GameServerModel.releaseInstance();
    const fresh = GameServerModel.getInstance();
    expect(fresh).not.toBe(m);
    expect(fresh.WebIPSwitchIndex).toBe(0);
    expect(fresh.IPList.Web.entries.size).toBe(0);
    expect(fresh.YXDIPCache.size).toBe(0);
  });
});

describe("GameServerModel proxy lookups", () => {
  // Both switches are needed for the proxy; each row turns on just one of them, with a working SDK
  // at hand.
  it.each([
    ["proxy flag unset", { yxd: false, success: true }],
    ["SDK not usable", { yxd: true, success: false }],
  ])("%s: every lookup is direct and the caches stay empty", (_name, opts) => {
    const { Shield, asked } = fakeShield([ok]);
    const m = model({ ...opts, shield: Shield });
    m.updateWebServerInfoIPList(["1.2.3.4"]);
    m.updateGameServerInfoByIPList(["5.6.7.8"]);
    expect(m.getWebProxyServer(emServerSpace.Web, "api")).toEqual({
      ip: "api.1.2.3.4",
      port: 8080,
      YXDTag: "webTag",
    });
    expect(m.getServerProxy("hall")).toEqual({ ip: "5.6.7.8", port: 9001, YXDTag: "hallTag" });
    // The port passed in replaces the configured 9001, while address and tag still come from the
    // hall entry.
    expect(m.getProxyByServerInfo({ port: 7000 }, "hall")).toEqual({
      ip: "5.6.7.8",
      port: 7000,
      YXDTag: "hallTag",
    });
    expect(asked).toEqual([]);
    expect(m.YXDIPCache.size + m.YXDWebIPCache.size).toBe(0);
    expect(served).toHaveLength(3);
  });

  it("asks the SDK once per index, tag and port; the next index asks again", () => {
    const { Shield, asked } = fakeShield([ok]);
    const m = model({ yxd: true, success: true, shield: Shield });
    m.updateWebServerInfoIPList(["1.1.1.1", "2.2.2.2"]);
    const first = m.getWebProxyServer(emServerSpace.Web, "api");
    const second = m.getWebProxyServer(emServerSpace.Web, "api");
    expect(first).toEqual({ ip: "proxy-api.1.1.1.1", port: 8080, isSuccess: true });
    // Identity, not equality: the second lookup hands back the very object the cache holds.
    expect(second).toBe(first);
    expect(asked).toEqual([["api.1.1.1.1", 8080, "webTag"]]);
    // The switch moves to index 1, which has no cached answer, so the SDK is asked about the
    // second address.
    m.switchWebIP();
    m.getWebProxyServer(emServerSpace.Web, "api");
    expect(asked).toHaveLength(2);
    expect(asked[1]).toEqual(["api.2.2.2.2", 8080, "webTag"]);
    // Three reports against two SDK requests show that an answer from the cache is reported too.
    expect(served.map((s) => s.ip)).toEqual(["proxy-api.1.1.1.1", "proxy-api.1.1.1.1", "proxy-api.2.2.2.2"]);
  });

  // The failure is remembered, so the scripted success behind it is never reached. The caller sees
  // the empty address once and the direct address from then on, through either lookup method.
  it("a failed first answer is returned once; later lookups go direct without asking again", () => {
    const { Shield, asked } = fakeShield([fail, ok]);
    const m = model({ yxd: true, success: true, shield: Shield });
    m.updateGameServerInfoByIPList(["5.6.7.8"]);
    expect(m.getServerProxy("hall")).toEqual({ ip: "", port: 9001, isSuccess: false });
    expect(m.getServerProxy("hall")).toEqual({ ip: "5.6.7.8", port: 9001, YXDTag: "hallTag" });
    expect(m.getProxyServer(emServerSpace.Game, "hall")).toEqual({
      ip: "5.6.7.8",
      port: 9001,
      YXDTag: "hallTag",
    });
    expect(asked).toHaveLength(1);
    expect(logged.some((l) => l[0] === "[GameServerModel]: 游戏盾IP获取失败,切换高防>>>")).toBe(true);
  });

  it("the web lookup with its flag false never uses the proxy; game lookups use the game cache", () => {
    const { Shield, asked } = fakeShield([ok]);
    const m = model({ yxd: true, success: true, shield: Shield });
    m.updateWebServerInfoIPList(["1.1.1.1"]);
    m.updateGameServerInfoByIPList(["5.6.7.8"]);
    // The false argument wins over both switches being on, so the direct address comes back and
    // the SDK is not asked.
    expect(m.getWebProxyServer(emServerSpace.Web, "api", false).ip).toBe("api.1.1.1.1");
    expect(asked).toEqual([]);
    // The answer is stored in the game cache only; the same tag and port find nothing in the web
    // cache.
    m.getProxyServer(emServerSpace.Game, "hall");
    expect(m.getYXDIPIsExist("hallTag", 9001)?.isSuccess).toBe(true);
    expect(m.getWebYXDIPIsExist("hallTag", 9001)).toBeUndefined();
  });

  it("an SDK whose init fails is only logged; with no SDK made the lookup is direct", () => {
    const { Shield, asked } = fakeShield([ok], false);
    const m = model({ yxd: true, success: true, shield: Shield });
    expect(logged.some((l) => l[0] === "[GameServerModel]:游戏盾初始化失败 >>>>>>>>>>>>>")).toBe(true);
    m.updateGameServerInfoByIPList(["5.6.7.8"]);
    // The failed init does not stop lookups: the SDK object stays in use and still answers.
    expect(m.getServerProxy("hall").ip).toBe("proxy-5.6.7.8");
    expect(asked).toHaveLength(1);

    // Port 7000 differs from the 9001 answered above, so no cached answer fits and the lookup
    // would need the SDK. With none present it falls back to the direct address.
    m.YXDMgr = null;
    expect(m.getProxyByServerInfo({ port: 7000 }, "hall")).toEqual({
      ip: "5.6.7.8",
      port: 7000,
      YXDTag: "hallTag",
    });
    expect(asked).toHaveLength(1);
  });

  // Without an address there is nothing to ask the SDK about, even with both switches on. A
  // configured server still answers with its port and tag; an unknown one gives an empty port and
  // no tag.
  it("before any list arrives a lookup answers an empty address and asks no SDK", () => {
    const { Shield, asked } = fakeShield([ok]);
    const m = model({ yxd: true, success: true, shield: Shield });
    expect(m.getWebProxyServer(emServerSpace.Web, "api")).toEqual({ ip: "", port: 8080, YXDTag: "webTag" });
    expect(m.getServerProxy("unknown")).toEqual({ ip: "", port: "", YXDTag: undefined });
    expect(asked).toEqual([]);
  });
});

describe("base and signed URLs", () => {
  // Outside a develop build only a dotted IPv4 host gets the port. Five groups, or a group of four
  // digits, do not count as IPv4 and are treated like names. A host that already has a scheme
  // comes back unchanged.
  it.each([
    [false, "10.1.2.3", 8080, "https://10.1.2.3:8080"],
    [false, "api.example.com", 8080, "https://api.example.com"],
    [false, "http://api.example.com", 8080, "http://api.example.com"],
    [false, "https://10.1.2.3", 8080, "https://10.1.2.3"],
    [true, "10.1.2.3", 81, "http://10.1.2.3:81"],
    [false, "1.2.3.4.5", 81, "https://1.2.3.4.5"],
    [false, "1234.2.3.4", 81, "https://1234.2.3.4"],
  ])("develop %s: transferToHttpUrl(%s, %s) is %s", (develop, host, port, url) => {
    const m = model({ develop });
    expect(m.transferToHttpUrl(host, port)).toBe(url);
  });

  // The numbers in braces index the values, so the first value fills a although b stands first in
  // the template.
  const file: ServerFileInfo = { filePath: "/login.php", paramFormat: "b={1}&a={0}", md5Key: FAKE_KEY };

  // The digest covers the values as filled, here with a real space, while the URL carries %20. The
  // key goes into the signed text only. A server checking the signature has to decode the values
  // first.
  it("the browser build signs the sorted pairs with res_type 1 and encodes values", () => {
    const url = ServerUrlUtil.getFileHttpUrlWithParamsMD5("https://h", file, ["x", "y z"]);
    expect(url).toBe(
      `https://h/login.php?a=x&b=y%20z&res_type=1&sign=${md5(`a=x&b=y z&res_type=1&key=${FAKE_KEY}`)}`,
    );
    expect(url).not.toContain(FAKE_KEY);
  });

  it("the native build writes res_type 0", () => {
    setSys({ isNative: true, isBrowser: false });
    const url = ServerUrlUtil.getFileHttpUrlWithParamsMD5("https://h", file, ["x", "y"]);
    expect(url).toBe(
      `https://h/login.php?a=x&b=y&res_type=0&sign=${md5(`a=x&b=y&res_type=0&key=${FAKE_KEY}`)}`,
    );
  });

  // Each value would break the query if written raw: an ampersand adds a parameter and a hash cuts
  // the rest off. Parsing the URL back must give exactly four names and the original value.
  it.each([
    ["&uid=1", "x&uid=1"],
    ["=", "a=b"],
    ["#", "p#frag"],
    ["non-ASCII", "ção"],
  ])("a value holding %s stays one parameter, signed as filled", (_what, value) => {
    const url = ServerUrlUtil.getFileHttpUrlWithParamsMD5("https://h", file, [value, "y"]);
    const parsed = new URL(url);
    expect([...parsed.searchParams.keys()]).toEqual(["a", "b", "res_type", "sign"]);
    expect(parsed.searchParams.get("a")).toBe(value);
    expect(parsed.searchParams.get("sign")).toBe(md5(`a=${value}&b=y&res_type=1&key=${FAKE_KEY}`));
  });

  // These builders keep the template's order, b before a, and add no res_type; only the full
  // signed URL sorts. A missing value becomes an empty text, and a segment without an equals sign
  // is still encoded.
  it.each([
    ["plain query", () => ServerUrlUtil.getParams(file, ["x&uid=1", "y"]), "b=y&a=x%26uid%3D1"],
    [
      "empty template",
      () => ServerUrlUtil.getFileHttpUrlWithParams("https://h", { ...file, paramFormat: "" }),
      "https://h//login.php",
    ],
    [
      "with params",
      () => ServerUrlUtil.getFileHttpUrlWithParams("https://h", file, ["1", "2"]),
      "https://h//login.php?b=2&a=1",
    ],
    ["digest alone", () => ServerUrlUtil.getMD5(file, ["1", "2"]), md5(`b=2&a=1&key=${FAKE_KEY}`)],
    [
      "signed query",
      () => ServerUrlUtil.getParamsMD5(file, ["1", "2"]),
      `b=2&a=1&sign=${md5(`b=2&a=1&key=${FAKE_KEY}`)}`,
    ],
    ["absent value", () => ServerUrlUtil.getParams(file, ["1"]), "b=&a=1"],
    [
      "segment without =",
      () => ServerUrlUtil.getParams({ ...file, paramFormat: "{0}&a=1" }, ["x y"]),
      "x%20y&a=1",
    ],
  ])("%s", (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // The empty template still counts as one empty segment when signing, so the signed text starts
  // with an ampersand. The query leaves that segment out.
  it("an empty template signs the empty segment but writes only res_type", () => {
    const url = ServerUrlUtil.getFileHttpUrlWithParamsMD5("https://h", { ...file, paramFormat: "" }, []);
    expect(url).toBe(`https://h/login.php?res_type=1&sign=${md5(`&res_type=1&key=${FAKE_KEY}`)}`);
  });

  it("the model's builders use the web address in use and never log the key", () => {
    const m = model();
    m.updateWebServerInfoIPList(["1.2.3.4"]);
    expect(m.getWebFileHttpUrl("api", "login")).toBe("https://api.1.2.3.4/login.php");
    expect(m.getWebServerProxyUrlOther("api")).toBe("https://api.1.2.3.4");
    expect(m.getWebServerProxyUrlMD5New("api", "login")).toBe("https://api.1.2.3.4login.php");
    const signed = m.getPayHttpUrlMD5("api", "login", ["x", "y"]);
    expect(signed).toBe(m.getWebServerUrl("api", "login", ["x", "y"]));
    expect(signed).toBe(
      `https://api.1.2.3.4login.php?a=x&b=y&res_type=1&sign=${md5(`a=x&b=y&res_type=1&key=${FAKE_KEY}`)}`,
    );
    // Three differently named builders have to agree for the same server, file and values.
    expect(m.getWebServerProxyUrlMD5("api", "login", ["x", "y"])).toBe(signed);
    expect(m.getWebFileParamsMD5("api", "login", ["x", "y"])).toBe(
      ServerUrlUtil.getParamsMD5(m.WebFilesInfoList.get("api")!.login!, ["x", "y"]),
    );
    // These two checks prove that the file details were logged at all; otherwise the absence of
    // the key below would show nothing.
    expect(logged.some((l) => l[0] === "serverFileInfo ============ ")).toBe(true);
    expect(logged.some((l) => l[0] === "serverFileInfo ==== ")).toBe(true);
    expect(JSON.stringify(logged)).not.toContain(FAKE_KEY);
  });

  // The caller gets an empty text rather than an exception, so the error line is the only trace of
  // the wrong name.
  it("an unknown file gives the empty text and an error line", () => {
    const m = model();
    expect(m.getWebServerUrl("api", "nope", [])).toBe("");
    expect(logged.some((l) => l[0] === "[GameServerModel] no such server file")).toBe(true);
  });
});
