/*
 * Checks that the tip dialog shows its text whole while its log line hides identity numbers and
 * the holder's name. The first group calls the masking function on plain strings. The second opens
 * the real popup in a test lobby and compares its label with what reached console.log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestEngine } from "../../../../engine/testing/index.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import { cpfConfirmTip } from "../../../Data/ShopData.ts";
import { lobbyEnv, lobbyTeardown, openPopup } from "../../HallPortrait/lobbyTestKit.ts";
import { maskIdDigits, TipPopup } from "./TipPopup.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
});
afterEach(lobbyTeardown);

describe("TipPopup log line", () => {
  // The limit counts digits, not characters: the dotted CPF has 11, so 7 become stars and the
  // separators stay, while "1250.00" has 6, under the limit of 8, and passes unchanged.
  it.each([
    ["Conta CPF: 12345678901", "Conta CPF: *******8901"],
    ["Conta CPF: 123.456.789-01", "Conta CPF: ***.***.*89-01"],
    ["CNPJ 12.345.678/0001-95 ok", "CNPJ **.***.***/**01-95 ok"],
    ["You will receive $ 1250.00", "You will receive $ 1250.00"],
    ["VIP 3, 10 times a day", "VIP 3, 10 times a day"],
    ["", ""],
  ])("%j is logged as %j", (tip, logged) => {
    expect(maskIdDigits(tip)).toBe(logged);
  });

  it("shows the full number but never logs it", async () => {
    const tip = cpfConfirmTip("Maria", "12345678901");
    const node = await openPopup(eng, TipPopup.Path, { tip, cbConfirm: () => {}, cbCancel: () => {} }, true);
    expect(node.getChildByPath("main/Tip")!.getComponent(Label)!.string).toBe(tip);
    const logged = vi.mocked(console.log).mock.calls.filter((c) => c[0] === "TipPopup init:");
    expect(logged).toHaveLength(1);
    const text = JSON.stringify(logged[0]);
    expect(text).not.toContain("12345678901");
    expect(text).not.toContain("Maria");
    expect(text).toContain("*******8901");
  });
});
