/*
 * Mounts the GuideUnlockWithdraw prefab in a test engine and checks its two looks, its labels and
 * bar, the guide it opens and the flag it stores. For an unpaid account onLoad draws straight
 * away, so a case that wants figures in the first drawing fetches the table and logs in before it
 * mounts the widget. PopupManager.show is replaced by a recorder, and a guide that opens appears
 * as a path in guides. After mounting, a changed balance or table reaches the screen only through
 * SHOP_DATA_UPDATE_FINISH.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../../engine/assets/Prefab.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { TestEngine } from "../../../../engine/testing/index.ts";
import { ProgressBar } from "../../../../engine/ui/ProgressBar.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import { GUIDE_WITHDRAW_UNLOCK_PATH } from "../../../Core/UI/popupPaths.ts";
import { User } from "../../../Data/User.ts";
import { WithdrawData } from "../../../Data/WithdrawData.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { LocalStorageUtil } from "../../../Utils/LocalStorageUtil.ts";
import { lobbyEnv, lobbyTeardown } from "../../HallPortrait/lobbyTestKit.ts";
import { at, labelText, logInAccount, serveActions } from "../../HallPortrait/walletTestKit.ts";
import { GUIDE_WITHDRAW_KEY } from "./CommonUnlockWithdraw.ts";

let eng: TestEngine;
let guides: string[];

beforeEach(() => {
  eng = lobbyEnv();
  // The last case mounts before any fetch and expects a dash, so a table from an earlier case must
  // not survive.
  WithdrawData.reset();
  guides = [];
  vi.spyOn(PopupManager, "show").mockImplementation(((path: string) => {
    guides.push(path);
    return Promise.resolve(0);
  }) as never);
});
afterEach(lobbyTeardown);

/** Fills the withdrawal table the way a fetch does. */
async function table(amounts: number[]): Promise<void> {
  // Amounts are in cents and their order matters: the widget compares with the first entry, so
  // [2000, 5000] sets the goal at $20.00.
  serveActions({
    "GameMember.getPlayersCanRedeemBalance": () => ({
      ret: 0,
      msg: "",
      data: { coin: 0, list: [{ type: 1, list: amounts }], vipConfig: {} },
    }),
  });
  await WithdrawData.Ins.reqWithdrawConfig();
}

async function widget(): Promise<Node> {
  const n = instantiate(
    await assetManager.resources.loadAsync("common/prefab/common_slot_op/GuideUnlockWithdraw", Prefab),
  );
  eng.canvas.addChild(n);
  await eng.frames(1);
  return n;
}

/**
 * Read as [green, yellow]: [true, false] is not reached, [false, true] is reached, and [false,
 * false] is a player who has paid.
 */
const looks = (n: Node) => [at(n, "nodeGreen").active, at(n, "nodeYellow").active];
const bar = (n: Node) => at(n, "processBar").getComponent(ProgressBar)!.progress;

describe("CommonUnlockWithdraw", () => {
  // The rows straddle the goal: 1999 / 2000 gives 0.9995 and stays green, 2000 counts as reached
  // because the comparison is >=, and 5000 / 2000 = 2.5 is capped at a full bar.
  it.each([
    // balance cents, looks [green, yellow], bar, guide opened
    [1000, "10.00", [true, false], 0.5, false],
    [1999, "19.99", [true, false], 0.9995, false],
    [2000, "20.00", [false, true], 1, true],
    [5000, "50.00", [false, true], 1, true],
  ])(
    "a balance of %i cents (%s) against 2000: looks %j, bar %d, guide %s",
    async (coin, own, shown, progress, opened) => {
      await table([2000, 5000]);
      logInAccount({ coin, payall: 0 });
      const n = await widget();
      expect(n.name).toBe("GuideUnlockWithdraw");
      expect(looks(n)).toEqual(shown);
      expect(bar(n)).toBeCloseTo(progress, 6);
      expect(labelText(n, "labelNeed")).toBe("$20.00");
      expect(labelText(n, "processBar/labelOwn")).toBe(own);
      expect(guides).toEqual(opened ? [GUIDE_WITHDRAW_UNLOCK_PATH] : []);
      expect(LocalStorageUtil.GetInt(GUIDE_WITHDRAW_KEY, 0)).toBe(opened ? 1 : 0);
    },
  );

  it("opens the guide by itself once per device; reaching again only turns yellow", async () => {
    await table([2000]);
    // Stored before mounting, because the first refresh already reads the flag.
    LocalStorageUtil.SetInt(GUIDE_WITHDRAW_KEY, 1);
    logInAccount({ coin: 2500, payall: 0 });
    const n = await widget();
    expect(looks(n)).toEqual([false, true]);
    expect(guides).toEqual([]);
  });

  it("stays reached when the balance falls, until the widget is gone", async () => {
    await table([2000]);
    logInAccount({ coin: 2000, payall: 0 });
    const n = await widget();
    // Reaching is latched in isReach: 100 cents is far below 2000, yet the redraw keeps yellow
    // while the label follows down to 1.00. The flag written at mount keeps the guide from opening
    // again.
    User.Ins.RefershCoin(100);
    EventMgr.Emit(HallEvent.SHOP_DATA_UPDATE_FINISH);
    expect(looks(n)).toEqual([false, true]);
    expect(labelText(n, "processBar/labelOwn")).toBe("1.00");
    expect(guides).toEqual([GUIDE_WITHDRAW_UNLOCK_PATH]);
  });

  it("refreshes on the shop event only, and hears nothing once destroyed", async () => {
    await table([2000]);
    logInAccount({ coin: 100, payall: 0 });
    const n = await widget();
    User.Ins.RefershCoin(2100);
    expect(looks(n)).toEqual([true, false]);
    EventMgr.Emit(HallEvent.SHOP_DATA_UPDATE_FINISH);
    expect(looks(n)).toEqual([false, true]);
    n.destroy();
    await eng.frames(1);
    // Clearing the flag gives the check its force: a listener still alive would now open the guide
    // a second time, while a stored 1 would hide it.
    LocalStorageUtil.SetInt(GUIDE_WITHDRAW_KEY, 0);
    EventMgr.Emit(HallEvent.SHOP_DATA_UPDATE_FINISH);
    expect(guides).toEqual([GUIDE_WITHDRAW_UNLOCK_PATH]);
  });

  it("a player who has paid sees neither look; the button still opens the guide", async () => {
    await table([2000]);
    // The balance is far above the goal, so only the paid state can be what holds the guide back.
    // The button works regardless, as onLoad hooks it up before it tests isPay.
    logInAccount({ coin: 999999, payall: 10 });
    const n = await widget();
    expect(looks(n)).toEqual([false, false]);
    expect(guides).toEqual([]);
    await eng.tap(at(n, "btnOK"));
    expect(guides).toEqual([GUIDE_WITHDRAW_UNLOCK_PATH]);
  });

  it("with an empty table keeps amount and bar, writes the balance and stays green", async () => {
    await table([]);
    logInAccount({ coin: 999999, payall: 0 });
    const n = await widget();
    // With no first amount refresh skips the label, the bar and the reach test, so the dash stays,
    // the bar keeps the 0 from onLoad and even 9999.99 leaves the widget green.
    expect(labelText(n, "labelNeed")).toBe("—");
    expect(bar(n)).toBe(0);
    expect(labelText(n, "processBar/labelOwn")).toBe("9999.99");
    expect(looks(n)).toEqual([true, false]);
    expect(guides).toEqual([]);
  });

  it("shows no amount before the figures; the table that arrives later is drawn at the shop event", async () => {
    // For a paid account onLoad returns before it writes a label, so both still show their dashes.
    logInAccount({ coin: 1500, payall: 10 });
    const paid = await widget();
    expect([labelText(paid, "labelNeed"), labelText(paid, "processBar/labelOwn")]).toEqual(["—", "—"]);
    paid.destroy();

    logInAccount({ coin: 1500, payall: 0 });
    const n = await widget();
    expect(labelText(n, "labelNeed")).toBe("—");
    // The fetch alone redraws nothing; the event below does, and 1500 / 2000 then fills the bar to
    // 0.75.
    await table([2000]);
    expect(labelText(n, "labelNeed")).toBe("—");
    EventMgr.Emit(HallEvent.SHOP_DATA_UPDATE_FINISH);
    expect(labelText(n, "labelNeed")).toBe("$20.00");
    expect(bar(n)).toBeCloseTo(0.75, 6);
    expect(labelText(n, "processBar/labelOwn")).toBe("15.00");
  });
});
