// The redeem-code popup on the test engine with its real prefab: what each answer shows and whether
// the popup closes, one request per tap, a transport failure, the pasted and the typed code, the
// share link; and the reward popup's amount as given.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { EditBox } from "../../../engine/ui/EditBox.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import type { ApiResult } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { HALL_EXCHANGE_CODE_PATH, HALL_REWARDS_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { resetPageSdks } from "../../platform/PageSdks.ts";
import { Utils } from "../../Utils/Utils.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup, tapAndSettle } from "./lobbyTestKit.ts";

let eng: TestEngine;
let tips: string[];
beforeEach(() => {
  eng = lobbyEnv();
  logIn();
  tips = [];
  // Replaces the bubble instead of wrapping it; the tips land in order in a list that starts empty
  // for each test.
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t: string) => {
    tips.push(t);
  });
});
afterEach(() => lobbyTeardown());

const B = "main/body/";
const box = (node: Node) => node.getChildByPath(B + "input_bg/input")!.getComponent(EditBox)!;

async function exchange(node: Node): Promise<void> {
  await eng.tap(node.getChildByPath(B + "btn_exchange")!);
  // Past the button's re-click pause and the close animation.
  await eng.advance(600);
}

describe("redeem answers", () => {
  // Columns: case, the server's answer, the one tip expected, and whether the popup closes.
  // Amounts are cents, so 1005 reads 10.05; "lots" counts as 0 and, with an empty message, ends in
  // Failed. The last row shows that ret 1 outweighs a coin of 250.
  it.each([
    ["a credited bonus", { ret: 0, msg: "", coin: 250 }, "Recv coin:2.50", true],
    ["a bonus of odd cents", { ret: 0, msg: "", coin: 1005 }, "Recv coin:10.05", true],
    ["success without a bonus", { ret: 0, msg: "Nothing to add" }, "Nothing to add", false],
    ["success without a bonus or message", { ret: 0, msg: "" }, "Failed.", false],
    ["a bonus of 0", { ret: 0, msg: "", coin: 0 }, "Failed.", false],
    ["a negative bonus", { ret: 0, msg: "", coin: -250 }, "Failed.", false],
    ["a bonus as decimal text", { ret: 0, msg: "", coin: "250" }, "Recv coin:2.50", true],
    ["a bonus that is no number", { ret: 0, msg: "", coin: "lots" }, "Failed.", false],
    ["a refusal that names a bonus", { ret: 1, msg: "Code used", coin: 250 }, "Code used", false],
  ])("%s", async (_c, answer, tip, closes) => {
    vi.spyOn(HttpReq.getInstance(), "exchangeAward").mockResolvedValue({ code: 0, data: answer });
    const node = await openPopup(eng, HALL_EXCHANGE_CODE_PATH);
    box(node).string = "CODE1";
    await exchange(node);
    expect(tips).toEqual([tip]);
    expect(node.isValid).toBe(!closes);
  });

  it("a transport failure says Failed. and the popup stays for a retry", async () => {
    // The popup passes on just the data, here an empty object: no ret, no coin and no message,
    // which both redeemOutcome and the request's fallback word as Failed.
    const ask = vi.spyOn(HttpReq.getInstance(), "exchangeAward").mockResolvedValue({ code: -1, data: {} });
    const node = await openPopup(eng, HALL_EXCHANGE_CODE_PATH);
    await exchange(node);
    await exchange(node);
    expect(tips).toEqual(["Failed.", "Failed."]);
    expect(node.isValid).toBe(true);
    // The second request shows that the lock was released after the failure.
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it("sends the field's text once however often tapped, an empty field too", async () => {
    let release: (r: ApiResult) => void = () => {};
    // Each call gives a promise that stays pending until release is called, so the taps below fall
    // into a request still under way.
    const ask = vi.spyOn(HttpReq.getInstance(), "exchangeAward").mockImplementation(
      () =>
        new Promise((r) => {
          release = r;
        }),
    );
    const node = await openPopup(eng, HALL_EXCHANGE_CODE_PATH);
    await exchange(node);
    await exchange(node);
    // Two taps, one call. The empty text goes out as it is; the message about it comes from the
    // server.
    expect(ask.mock.calls).toEqual([[""]]);
    release({ code: 0, data: { ret: 1, msg: "Please enter the redemption code" } });
    await eng.advance(50);
    expect(tips).toEqual(["Please enter the redemption code"]);
    box(node).string = "ABC";
    await exchange(node);
    // The refusal gave the button back, and the text is read at the tap, so the new code goes out.
    // This second request is left unanswered.
    expect(ask.mock.calls).toEqual([[""], ["ABC"]]);
  });
});

describe("the field", () => {
  // onPaste returns early on an empty text; otherwise it sets the whole field, so nothing of the
  // typed text is left.
  it.each([
    ["an empty clipboard leaves the field", "", "typed"],
    ["a pasted text replaces it", "PASTED9", "PASTED9"],
  ])("%s", async (_c, clip, after) => {
    vi.spyOn(Utils, "pasteTextFromClipboard").mockResolvedValue(clip);
    const node = await openPopup(eng, HALL_EXCHANGE_CODE_PATH);
    box(node).string = "typed";
    await eng.tap(node.getChildByPath(B + "btn_paste")!);
    await eng.advance(50);
    expect(box(node).string).toBe(after);
  });

  it("a finished non-empty text gives the exchange button its ready look and size; an empty one does not", async () => {
    const node = await openPopup(eng, HALL_EXCHANGE_CODE_PATH);
    const btn = node.getChildByPath(B + "btn_exchange")!;
    const look = () => [btn.getComponent(Sprite)!.spriteFrame?.name, btn.width, btn.height];
    const before = look();
    // Emitted by hand, as the popup listens on the field's node. The field is still empty, so
    // onEditEnd returns before it touches the sprite or the size.
    box(node).node.emit(EditBox.EventType.EDITING_DID_ENDED, box(node));
    expect(look()).toEqual(before);
    box(node).string = "CODE";
    box(node).node.emit(EditBox.EventType.EDITING_DID_ENDED, box(node));
    // The size is written out rather than taken from EXCHANGE_READY_SIZE, so changing that
    // constant fails here.
    expect(look()).toEqual(["btn_ok", 255, 81]);
  });

  it("share opens the service link outside; back closes", async () => {
    // Made before the popup opens, so that the tap's link is recorded in the instance checked
    // below.
    const sdks = resetPageSdks();
    const node = await openPopup(eng, HALL_EXCHANGE_CODE_PATH);
    await eng.tap(node.getChildByPath(B + "share/btn_share")!);
    expect(sdks.opened).toEqual([Cfg.telegramUrl]);
    await tapAndSettle(eng, node, "main/topBarFixNode/btn_back");
    expect(node.isValid).toBe(false);
  });
});

describe("HallRewards amount", () => {
  // The reward is shown as given, with no conversion from cents: 5 reads 5, unlike the redeem tip,
  // where 250 reads 2.50.
  it.each([
    ["0.5", "0.5"],
    [5, "5"],
    [12.5, "12.5"],
  ])("a reward of %j reads %s", async (reward, shown) => {
    const node = await openPopup(eng, HALL_REWARDS_PATH, { reward }, true);
    expect(node.getChildByPath("main/labReward")!.getComponent(Label)!.string).toBe(shown);
  });
});
