import { afterEach, describe, expect, it, vi } from "vitest";
import { language as en } from "../../resources/i18n/en.ts";
import { language as ind } from "../../resources/i18n/ind.ts";
import { language as php } from "../../resources/i18n/php.ts";
import { language as pt } from "../../resources/i18n/pt.ts";
import { getLocalizedStr, languageNameForArea, setLanguageName, Zov_i18n } from "./getLocalizedStr.ts";

afterEach(() => {
  // Clears the copy on globalThis as well, since setLanguageName writes both.
  setLanguageName(undefined);
  vi.restoreAllMocks();
});

const inArea = (area: number) => setLanguageName(languageNameForArea(area));

describe("languageName by area", () => {
  it.each([
    [0, "pt"],
    [1, "en"],
    [2, "ind"],
    [3, "php"],
    [5, "en"],
    [-1, "en"],
  ])("area %s gives %s", (area, name) => {
    expect(languageNameForArea(area)).toBe(name);
  });
});

describe("getLocalizedStr", () => {
  it("the four tables are registered", () => {
    // Sorted because key order follows the order in which the tables registered.
    expect(Object.keys(Zov_i18n()).sort()).toEqual(["en", "ind", "php", "pt"]);
    expect(Zov_i18n()["pt"]).toBe(pt);
  });

  it.each([
    [1, "$"],
    [2, "₹"],
    [3, "₱"],
    [0, "R$"],
  ])("CurrencySymbol in area %s is %s", (area, sign) => {
    inArea(area);
    expect(getLocalizedStr("CurrencySymbol")).toBe(sign);
  });

  it("keys missing from the market table fall back to English", () => {
    inArea(0);
    for (const k of [
      "GameRecord",
      "GameRecordBetTotalTime",
      "WelcomeJX17_channel",
      "HallServiceTelegramDetail_jx18",
    ]) {
      expect(getLocalizedStr(k), k).toBe(en[k as keyof typeof en]);
    }
    expect(getLocalizedStr("Withdraw")).toBe("Sacar");
    for (const area of [2, 3]) {
      inArea(area);
      expect(getLocalizedStr("WelcomeJX17_channel")).toBe(en.WelcomeJX17_channel);
      expect(getLocalizedStr("HallServiceTelegramDetail_jx17")).toBe(en.HallServiceTelegramDetail_jx17);
    }
    // Area 3 is still set from the loop's last pass, so the sign is the php one.
    expect(getLocalizedStr("CurrencySymbol")).toBe(php.CurrencySymbol);
    // Proves that the English welcome text seen above for area 2 came from the fall-back and not
    // from the ind table.
    expect(ind["WelcomeJX17_channel"]).toBeUndefined();
  });

  it("a language with no table gives the English text; a key English lacks gives no text", () => {
    setLanguageName("fr");
    expect(getLocalizedStr("Deposit")).toBe("Deposit");
    expect(getLocalizedStr("NoSuchKey")).toBeUndefined();
  });

  // Needs the hook's reset: the first lookup runs before this case sets any language.
  it("without a language the key comes back and the error is logged", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(getLocalizedStr("Deposit")).toBe("Deposit");
    setLanguageName("");
    expect(getLocalizedStr("Bet")).toBe("Bet");
    expect(err.mock.calls).toEqual([
      ["LanguageName is null, please set it first."],
      ["LanguageName is null, please set it first."],
    ]);
  });
});

describe("process-wide names", () => {
  it("the lookup and the current language are reachable by name", () => {
    setLanguageName("php");
    const g = globalThis as { getLocalizedStr?: (k: string) => string | undefined; languageName?: string };
    expect(g.languageName).toBe("php");
    expect(g.getLocalizedStr?.("CurrencySymbol")).toBe("₱");
  });
});
