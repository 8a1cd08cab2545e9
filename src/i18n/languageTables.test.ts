/*
 * Pins the content of the four language tables: which keys each holds and in what order, where
 * placeholders stand, and selected texts per market. The English table is the reference, compared
 * with ALL_KEYS, and the other three are checked as that list minus their entry in LACKS. A
 * deliberate change to a table therefore usually needs the matching list, count or row changed
 * here as well. The last group loads the table modules afresh to show that registration does not
 * depend on import order.
 */
import { describe, expect, it, vi } from "vitest";
import { language as en } from "../../resources/i18n/en.ts";
import { language as ind } from "../../resources/i18n/ind.ts";
import { language as php } from "../../resources/i18n/php.ts";
import { language as pt } from "../../resources/i18n/pt.ts";
import { ALL_KEYS } from "./languageKeys.fixture.ts";

type Table = Readonly<Record<string, string>>;
/**
 * The wide Table type allows lookup by any string key, which the loops below need because the
 * tables do not all have the same keys.
 */
const tables: Record<string, Table> = { en, ind, php, pt };

/**
 * Each list must follow the English key order, because it is compared as an array with a filtered
 * ALL_KEYS. The lengths account for the counts below: 249 - 2 = 247 for ind and php, 249 - 6 = 243
 * for pt.
 */
const LACKS: Record<string, string[]> = {
  en: [],
  ind: ["WelcomeJX17_channel", "HallServiceTelegramDetail_jx17"],
  php: ["WelcomeJX17_channel", "HallServiceTelegramDetail_jx17"],
  pt: [
    "WelcomeJX18_channel",
    "WelcomeJX17_channel",
    "GameRecordBetTotalTime",
    "GameRecord",
    "HallServiceTelegramDetail_jx18",
    "HallServiceTelegramDetail_jx17",
  ],
};

describe("language tables: keys", () => {
  it.each([
    ["en", 249],
    ["ind", 247],
    ["php", 247],
    ["pt", 243],
  ])("%s holds %s keys", (code, n) => {
    expect(Object.keys(tables[code]!)).toHaveLength(n);
  });

  it("English holds every key, in the reference order, odd spellings as written", () => {
    expect(Object.keys(en)).toEqual(ALL_KEYS);
    // These names look like typing slips but are the keys in use. Naming them here makes the test
    // fail even if the table and the fixture were both respelled together.
    for (const k of [
      "commonSlotSound",
      "ommonSlotPaytable",
      "ommonSlotClose",
      "VIPDetaiPageBonusDay",
      "Relif",
    ]) {
      expect(Object.keys(en)).toContain(k);
    }
  });

  // The first check finds missing keys but would let an extra one pass; the second compares the
  // whole key list, so an extra or moved key fails there.
  it.each(["ind", "php", "pt"])("%s lacks exactly its listed keys and keeps the English order", (code) => {
    const keys = Object.keys(tables[code]!);
    expect(ALL_KEYS.filter((k) => !keys.includes(k))).toEqual(LACKS[code]);
    expect(keys).toEqual(ALL_KEYS.filter((k) => !LACKS[code]!.includes(k)));
  });

  // Both rules come from the code that reads the tables. getLocalizedStr treats an empty text as
  // absent and goes on to English, and fillPlaceholders replaces just the first match of each
  // number: "{0} of {0}" with the parameter 5 would show "5 of {0}".
  it("every value is a non-empty text whose placeholders are single", () => {
    for (const [code, table] of Object.entries(tables)) {
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text === "string" && text.length > 0, `${code}.${key}`).toBe(true);
        // A global match returns null, not an empty array, when the text has no placeholder.
        const holes = text.match(/\{\d\}/g) ?? [];
        expect(new Set(holes).size, `${code}.${key}`).toBe(holes.length);
      }
    }
  });

  it("placeholders sit exactly where the binding screens expect them", () => {
    const expected: Record<string, string[]> = {
      CopyrightDescription: ["{0}"],
      HallPortraitDetail: ["{0}", "{1}", "{2}"],
      HallMailSystem: ["{0}", "{1}"],
      PayBetParam: ["{0}"],
      PayChooseTip: ["{0}"],
      WithdrawCond: ["{0}"],
      WithdrawTip: ["{0}", "{1}", "{2}"],
      GameRecordBetTotalTime: ["{0}"],
      GameRecordChooseTimeRange: ["{0}"],
      GameRecordBetAmount: ["{0}"],
      GameRecordTimesBet: ["{0}"],
      HallChargeTotalDetail: ["{0}", "{1}"],
    };
    for (const [code, table] of Object.entries(tables)) {
      for (const [key, text] of Object.entries(table)) {
        // Sorted because a translation may place {1} before {0}; the set of numbers matters, not
        // their position.
        const holes = (text.match(/\{\d\}/g) ?? []).sort();
        // A key not listed above must have no placeholder at all, so a new one needs an entry in
        // expected. The Portuguese HallMailSystem is the one exception, a fixed text without any.
        // Keys that a table lacks are not visited, such as GameRecordBetTotalTime in pt.
        const want = code === "pt" && key === "HallMailSystem" ? [] : (expected[key] ?? []);
        expect(holes, `${code}.${key}`).toEqual(want);
      }
    }
  });
});

describe("language tables: telling rows", () => {
  // Columns are the key, then en, ind, php and pt, the same order in which the check below
  // collects the texts.
  const rows: Array<[string, string, string, string, string]> = [
    ["test", "test_en", "test_en", "test_en", "test_pt"],
    ["CurrencySymbol", "$", "₹", "₱", "R$"],
    ["CountryCode", "+01", "+91", "+63", "+55"],
    ["paymentMethod", "Ecashapp", "IMPS", "IMPS", "IMPS"],
    ["WithdrawType", "Ecashapp", "Ecashapp", "Ecashapp", "CPF"],
    [
      "WithdrawCerInput",
      "Input Account",
      "Input Account",
      "Input Cash App Account",
      "Por favor, insira seu CPF",
    ],
    ["Certification", "Certification", "Account", "Certification", "Certification"],
    ["HallServiceTelegram0", "Facebook", "Telegram", "Facebook", "Telegram"],
    ["PIX1", "Channel-1", "Channel-1", "Channel-1", "PIX-1"],
    ["PIX2", "Channel-2", "Channel-2", "Channel-2", "PIX-2"],
    ["PIX3", "Channel-3", "Channel-3", "Channel-3", "PIX-3"],
    [
      "PayChooseTip",
      "You will receive $ {0}",
      "You will receive ₹ {0}",
      "You will receive ₱ {0}",
      "Você receberá R$ {0}",
    ],
    [
      "WithdrawPlaceHolder",
      "Value(20 ~ 10000)",
      "Value(20 ~ 10000)",
      "Value(20 ~ 10000)",
      "Valor(20 ~ 10000)",
    ],
    [
      "withdrawamountPlacehold",
      "Integer values such as 20, 30",
      "Integer values such as 100, 200",
      "Integer values such as 20, 30",
      "Valores inteiros como 20, 30",
    ],
    [
      "RegisterBindAward",
      "Sign up and get up to $88 in bonus.",
      "Sign up and get up to ₹88 in bonus.",
      "Sign up and get up to ₱88 in bonus.",
      "R$2 grátis ao vincular seu celular",
    ],
    ["CommonSlotGameHistoryBet", "Bet($)", "Bet(₹)", "Bet(₱)", "Aposta(R$)"],
    ["CommonSlotGameHistoryWin", "Win($)", "Win(₹)", "Win(₱)", "Ganho(R$)"],
    ["GameRecordTimesBet", "{0} Times", "{0} Times", "{0} Times", "{0} Vezes"],
    [
      "PayBetParam",
      "Bonus redeemable after {0}x turnover",
      "Bonus redeemable after {0}x turnover",
      "Bonus redeemable after {0}x turnover",
      "Bonus redeemable after {0}x turnover",
    ],
    ["Hall", "Home", "Home", "Home", "Hall"],
    ["Relif", "Relif", "Relif", "Relif", "Resgatar"],
    ["HallPdd", "Tycoon", "Tycoon", "Tycoon", "Magnata"],
    ["DailyBonus", "Daily\nBonus", "Daily\nBonus", "Daily\nBonus", "Bônus\nDiário"],
  ];
  it.each(rows)("%s", (key, vEn, vInd, vPhp, vPt) => {
    expect([en, ind, php, pt].map((t) => (t as Table)[key])).toEqual([vEn, vInd, vPhp, vPt]);
  });

  // In an ordinary string "${1}" is a plain dollar sign followed by placeholder {1}, so filling
  // {1} with 100 shows "$100".
  const tip =
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a dollar sign before a placeholder, not a template
    "You are VIP {0} now, you can withdraw up to ${1} every time,({2}) times every day. Recharge more to get more benefits.";
  const bankrupt = "When your balance is less than $1, you can get a bonus once a day.";
  // The ind and php texts are derived from the English one by swapping the sign, so any other
  // difference in wording fails. A string pattern in replace is taken literally and changes the
  // first match only, which is enough as each sign occurs once.
  it("WithdrawTip and BankruptTip carry each market's sign", () => {
    expect(en.WithdrawTip).toBe(tip);
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a dollar sign before a placeholder, not a template
    expect(ind["WithdrawTip"]).toBe(tip.replace("${1}", "₹{1}"));
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a dollar sign before a placeholder, not a template
    expect(php["WithdrawTip"]).toBe(tip.replace("${1}", "₱{1}"));
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a dollar sign before a placeholder, not a template
    expect(pt.WithdrawTip).toContain("R${1}");
    expect(pt.WithdrawTip).not.toBe(tip);
    expect(en.BankruptTip).toBe(bankrupt);
    expect(ind["BankruptTip"]).toBe(bankrupt.replace("$1", "₹1"));
    expect(php["BankruptTip"]).toBe(bankrupt.replace("$1", "₱1"));
    expect(pt.BankruptTip).toContain("R$ 1");
  });

  it("agent rules name their amounts in R$ (en, pt), ₹ (ind) and ₱ (php)", () => {
    expect(en.AgentActivityDetail).toContain("R$");
    expect(pt.AgentActivityDetail).toContain("R$");
    expect(ind["AgentActivityDetail"]).toContain("₹");
    // Finding ₹ once would still pass with another amount left in R$, so the old sign must be
    // absent too.
    expect(ind["AgentActivityDetail"]).not.toContain("R$");
    expect(php["AgentActivityDetail"]).toContain("₱");
  });

  // The 29 are 18 named keys, 6 tiger tips and 5 OX tips. Order counts, as the result follows the
  // key order of pt. Translating one of these texts means removing its key here and lowering the
  // count.
  it("Portuguese keeps English for exactly its 29 listed texts", () => {
    const english = [
      "Certification",
      "TotalCommissions",
      "TotalBets",
      "TotalRecord",
      "TotalInitialDeposit",
      "PayBetParam",
      "HallChargeTotalDetail",
      "HallActivitySpin",
      "HallActivityVoucher",
      "HallActivityReceiveVoucher",
      "HallActivityLogin",
      "HallActivityReceive",
      "HallActivityReceived",
      "HallActivityFirstDeposit",
      "HallActivityCongratulations",
      "HallMoneyWin",
      "CommonSlotNormal",
      "CommonSlotTurbo",
      ...[1, 2, 3, 4, 5, 6].map((i) => `CommonSlotTigerTip${i}`),
      ...[1, 2, 3, 4, 5].map((i) => `CommonSlotOXTip${i}`),
    ];
    expect(english).toHaveLength(29);
    const same = Object.entries(pt)
      .filter(([k, v]) => (en as Table)[k] === v)
      .map(([k]) => k);
    expect(same).toEqual(english);
  });

  it("brand texts: welcome lines, rights line with the version, service captions", () => {
    // pt stays out of this loop because it has no WelcomeJX18_channel.
    for (const t of [en, ind, php]) {
      expect((t as Table)["WelcomeJX18"]).toMatch(/^👑 Welcome to /);
      expect((t as Table)["WelcomeJX18_channel"]).toMatch(/^👑 Welcome to /);
    }
    expect(en.WelcomeJX17_channel).toMatch(/^👑 Welcome to /);
    for (const t of Object.values(tables)) {
      // The dot does not match a line break, so everything from {0} to 18+ must sit on one line,
      // with the version alone on the next and nothing after it.
      expect(t["CopyrightDescription"]).toMatch(/\{0\}\.\w+.*18\+\nver:1\.0\.0$/);
      expect(t["HallServiceTelegram"]).toMatch(/^(Telegram|Facebook):\n\S+$/);
    }
    expect(en.HallMailSystem).toContain("<color=#00fffb>");
    expect(pt.HallMailSystem).toContain("R$");
  });
});

describe("language tables: registration", () => {
  it("loading the modules in any order registers all four", async () => {
    for (const order of [
      ["pt", "php", "ind", "en"],
      ["ind", "en", "pt", "php"],
    ]) {
      // Without the reset, import would return the cached modules and their registration code
      // would not run again.
      vi.resetModules();
      // globalThis outlives a module reset, so tables registered earlier would otherwise satisfy
      // the check by themselves.
      delete (globalThis as { Zov_i18n?: unknown }).Zov_i18n;
      // Awaited one at a time, since parallel imports would not guarantee the order under test.
      for (const code of order) await import(`../../resources/i18n/${code}.ts`);
      const reg = (globalThis as { Zov_i18n?: Record<string, Table> }).Zov_i18n!;
      expect(Object.keys(reg).sort()).toEqual(["en", "ind", "php", "pt"]);
      expect(Object.keys(reg["ind"]!)).toHaveLength(247);
    }
  });
});
