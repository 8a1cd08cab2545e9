// The invite-to-cash-out wheel page and its two prompts against the local gateway over loopback,
// on the manual clock: the figures, landing angles, a winning spin's prompt and the claim, a
// refused spin, the back road, the countdown timers, and the feed's rows on their node pool.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { NodePoolManager } from "../../Core/Manager/NodePoolManager.ts";
import { pddConfigOf, PddMgr } from "../../Core/Manager/PddMgr.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { HALL_PDD_EXIT_CONFIRM_PATH, HALL_PDD_PATH, HALL_PDD_RESULT_PATH } from "../../Core/UI/popupPaths.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { Global } from "../../Game/Global.ts";
import { resetPageSdks } from "../../platform/PageSdks.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { landingAngle, WheelState } from "../Common/Component/PrizeWheel.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import {
  expireText,
  HallPdd,
  leftMarkup,
  PDD_END,
  PDD_FIRST_ANGLE,
  PDD_POOL,
  PDD_STEP,
  PDD_TICK,
  pddSlotOf,
} from "./HallPdd.ts";
import { textAt, waitPopup } from "./lobbyTestKit.ts";
import { pddRatio } from "./HallPddExitConfirm.ts";
import {
  answered,
  logInAs,
  PLAIN_PASSWORD,
  PLAIN_PHONE,
  requestsOf,
  tipShown,
  WHEEL_PASSWORD,
  WHEEL_PHONE,
  type WheelEnv,
  wheelEnv,
  wheelTeardown,
} from "./wheelTestKit.ts";

const CONFIG = "GameActivity.pinduoduoConfig";
const RAFFLE = "GameActivity.pinduoduoRaffle";
/**
 * Filled before and cleared after each test, so env! holds inside tests and helpers but not while
 * the describe blocks are being collected.
 */
let env: WheelEnv | null = null;
beforeEach(async () => {
  env = await wheelEnv();
});
afterEach(async () => {
  await wheelTeardown(env);
  env = null;
});

/**
 * Strips the tags of rich text, so the tests compare the words shown and don't depend on colours
 * or sizes.
 */
const plain = (markup: string) => markup.replace(/<[^>]+>/g, "");
const click = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(UIClickCom)!;

/**
 * The popup can stand before its data has come, so this waits for the configuration as well, then
 * runs one frame for the page to draw it. PddMgr keeps its configuration between openings; a test
 * that wants a fresh one must reset it first.
 */
async function openPage(): Promise<{ root: Node; page: HallPdd }> {
  void PopupManager.show(HALL_PDD_PATH);
  const root = await waitPopup(env!.eng, HALL_PDD_PATH);
  await answered(() => PddMgr.Ins.getPddCollectConfig() !== null, "configuration");
  await env!.eng.frames(1);
  return { root, page: root.getComponent(HallPdd)! };
}

describe("invite wheel rules", () => {
  // Each slot spans 45 degrees and the rest angle is the middle of the slot, after ten full turns.
  // Slot 3 gives 3600 + 22.5 + 3 * 45 = 3757.5, which is 157.5 modulo 360.
  it.each([
    [0, 3622.5, 22.5],
    [3, 3757.5, 157.5],
    [4, 3802.5, 202.5],
    [7, 3937.5, 337.5],
  ])("slot %d turns to %d degrees and rests at %d", (slot, end, rest) => {
    expect(landingAngle(slot, PDD_FIRST_ANGLE, PDD_STEP)).toBe(end);
    expect(end % 360).toBe(rest);
  });

  it("a spin whose id matches no slot lands on slot 0", () => {
    // The position in the list counts, not the id: 12 stands second and gives 1. An unknown id and
    // a missing configuration both fall back to 0.
    const c = pddConfigOf({ config: [{ id: 11 }, { id: 12 }] });
    expect([pddSlotOf(c, 12), pddSlotOf(c, 99), pddSlotOf(null, 12)]).toEqual([1, 0, 0]);
  });

  // The first row is one day, one hour, one minute and one second. Fractions are cut, not rounded
  // (59.9 reads 59), days are not padded, and a negative rest is shown as zero.
  it.each([
    [86400 + 3600 + 61, "Expires in 1d 01:01:01"],
    [59.9, "Expires in 0d 00:00:59"],
    [3 * 86400, "Expires in 3d 00:00:00"],
    [0, "Expires in 0d 00:00:00"],
    [-5, "Expires in 0d 00:00:00"],
  ])("%d seconds left read %s", (rest, shown) => {
    expect(expireText(rest)).toBe(shown);
  });

  it("95.5 of 100 collected still takes 4.50; received reads the received line; the bar stands at 95.50%", () => {
    // Amounts are in cents: 10000 - 9550 = 450, shown as 4.50.
    const c = pddConfigOf({ user_amount: 9550, activity_reward: 10000 });
    expect(plain(leftMarkup(c))).toBe("It still takes 4.50 to make the withdrawal");
    expect(plain(leftMarkup({ ...c, user_status: 2 }))).toBe("You have received $100 .");
    // A target of 0 gives 0 instead of a division by zero, and an amount above the target is held
    // at 1.
    expect([pddRatio(9550, 10000), pddRatio(100, 0), pddRatio(20000, 10000)]).toEqual([0.955, 0, 1]);
  });
});

describe("HallPdd against the gateway", () => {
  it("draws the figures, slots, bar and countdown of the account's record", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { root } = await openPage();
    // The collected amount drops its trailing zero, while the missing amount in the next check
    // keeps two decimals.
    expect(textAt(root, "main/label_cur_award")).toBe("95.5");
    expect(plain(textAt(root, "main/label_cur_left"))).toBe("It still takes 4.50 to make the withdrawal");
    expect(textAt(root, "main/roll/label")).toBe("3");
    expect(textAt(root, "main/wheel/item_0/label")).toBe("50");
    expect(textAt(root, "main/wheel/item_7/label")).toBe("88");
    expect(root.getChildByPath("main/bar")!.getComponent(ProgressBar)!.progress).toBeCloseTo(0.955, 9);
    // The marker moves along the bar's 586 units: 0.955 * 586 = 559.63.
    expect(root.getChildByPath("main/bar/bar/process0")!.x).toBeCloseTo(0.955 * 586, 9);
    // The period is three days from the first fetch, a fraction of a second ago; the tick redraws it.
    const shown = textAt(root, "main/label_expire");
    expect(shown).toMatch(/^Expires in 2d 23:59:5\d$/);
    await env!.eng.advance(1000);
    // Comparing only the last two digits is enough: the pattern above holds the seconds between 50
    // and 59, so taking one off cannot wrap past zero.
    const seconds = (t: string) => Number(t.slice(-2));
    expect(seconds(textAt(root, "main/label_expire"))).toBe(seconds(shown) - 1);
    expect(click(root, "main/btn_recv").interactable).toBe(true);
    expect(click(root, "main/roll/btn_roll").interactable).toBe(true);
  });

  it("a winning spin lands on its slot and opens the prompt, whose claim pays and empties the page", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng, gw } = env!;
    const { root, page } = await openPage();
    let redraws = 0;
    EventMgr.On(HallEvent.HALL_ACT_RED_POINT, () => redraws++);
    // Lit by hand, so that the claim has something to put out and the refused claim something to
    // leave alone.
    ActivityMgr.Ins.getRedPoint().pdd = 1;
    // The landing slot is fixed before the tap, otherwise the angle and the prize below could not
    // be foretold.
    await gw.control.run({ op: "scriptSpin", wheel: "pdd", slot: 4 });
    await eng.tap(root.getChildByPath("main/roll/btn_roll")!);
    expect(page.state).toBe(WheelState.ROTATING);
    // The count falls from 3 to 2 with the answer, while the wheel is still turning. Only then is
    // the clock moved on, past the end of the turn.
    await answered(() => PddMgr.Ins.getPddWheelCount() === 2, "spin answer");
    await eng.advance(5100);
    expect(root.getChildByPath("main/wheel")!.angle).toBeCloseTo(202.5, 6);
    expect(page.state).toBe(WheelState.IDLE);
    // The win lifts the total from 95.5 to the full 100, so the prompt opens in its finished form:
    // full bar, no line about a missing amount, and a button that withdraws instead of sharing.
    const prompt = await waitPopup(eng, HALL_PDD_EXIT_CONFIRM_PATH);
    expect(plain(textAt(prompt, "main/label_cur_award"))).toBe("$100");
    expect(textAt(prompt, "main/barLabel")).toBe("100.00%");
    expect(textAt(prompt, "main/btn_share/label")).toBe("Withdraw");
    expect(prompt.getChildByPath("main/textLeft")!.active).toBe(false);
    // The page beneath the prompt has redrawn its own figure too.
    expect(textAt(root, "main/label_cur_award")).toBe("100");

    // A refused claim keeps the prompt and changes nothing.
    await gw.control.run({ op: "failAction", action: "GameActivity.pinduoduoReceive", msg: "Busy" });
    await eng.tap(prompt.getChildByPath("main/btn_share")!);
    await tipShown(eng, "Busy");
    await eng.advance(500);
    expect(prompt.isValid).toBe(true);
    // Status 0 is the unclaimed state, so the same button can be pressed again, as the next step
    // does.
    expect(PddMgr.Ins.getPddCollectConfig()?.user_status).toBe(0);
    expect(ActivityMgr.Ins.getRedPoint().pdd).toBe(1);

    // Read from the gateway's account just before the claim, so the payment is measured on the
    // server's side and not by a label.
    const coin = gw.state.accounts.get(User.Ins.UId)!.coin;
    // Two taps in a row, yet the count below is 2 with the refused claim included: the second tap
    // sent no request, and the reward is paid once.
    await eng.tap(prompt.getChildByPath("main/btn_share")!);
    await eng.tap(prompt.getChildByPath("main/btn_share")!);
    await tipShown(eng, "Receive chips:100");
    expect(requestsOf(gw, "GameActivity.pinduoduoReceive")).toBe(2);
    // The gateway counts in cents, so 100 chips add 10000.
    expect(gw.state.accounts.get(User.Ins.UId)!.coin).toBe(coin + 10000);
    await eng.advance(500);
    expect(prompt.isValid).toBe(false);
    expect(plain(textAt(root, "main/label_cur_left"))).toBe("You have received $100 .");
    expect(click(root, "main/btn_recv").interactable).toBe(false);
    expect(click(root, "main/roll/btn_roll").interactable).toBe(false);
    expect(ActivityMgr.Ins.getRedPoint().pdd).toBe(0);
    // One event for the whole test: neither the winning spin nor the refused claim raised it, only
    // the claim that went through.
    expect(redraws).toBe(1);
    // Called directly because the page's buttons are disabled by now; the method has to refuse a
    // repeated claim by itself.
    await page.receive();
    await tipShown(eng, "Already received.");
  });

  it("a spin that wins nothing refreshes without a prompt; the last spin puts the red dot out", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng, gw } = env!;
    // The gateway's record is changed before the page opens, since the page draws what its first
    // request brings. The total is already at the target and one spin is left.
    gw.state.wheels.pddOf(User.Ins.UId).user_amount = 10000;
    gw.state.wheels.pddOf(User.Ins.UId).user_count = 1;
    const { root } = await openPage();
    let redraws = 0;
    EventMgr.On(HallEvent.HALL_ACT_RED_POINT, () => redraws++);
    ActivityMgr.Ins.getRedPoint().pdd = 1;
    await eng.tap(root.getChildByPath("main/roll/btn_roll")!);
    await answered(() => PddMgr.Ins.getPddWheelCount() === 0, "spin answer");
    // The dot goes out with the answer that brings the count to 0, before the clock has run
    // through the turn.
    expect(ActivityMgr.Ins.getRedPoint().pdd).toBe(0);
    expect(redraws).toBe(1);
    await eng.advance(5500);
    // The page is still the current popup after the full turn, so no prompt was put on top of it.
    expect(PopupManager.current?.path).toBe(HALL_PDD_PATH);
    expect(textAt(root, "main/roll/label")).toBe("0");
    expect(click(root, "main/roll/btn_roll").interactable).toBe(false);
  });

  it("a refused spin shows Error, leaves the wheel still and unspinnable, even after a claim refresh", async () => {
    await logInAs(env!, PLAIN_PHONE, PLAIN_PASSWORD);
    const { eng, gw } = env!;
    const { root, page } = await openPage();
    // The message is left empty on purpose, so the tip has to fall back to "Error".
    await gw.control.run({ op: "failAction", action: RAFFLE, msg: "" });
    await eng.tap(root.getChildByPath("main/roll/btn_roll")!);
    await tipShown(eng, "Error");
    const still = root.getChildByPath("main/wheel")!.angle;
    // Longer than the full turn of a good spin, so a wheel that had started would show another
    // angle.
    await eng.advance(6000);
    expect(root.getChildByPath("main/wheel")!.angle).toBe(still);
    // The state set by the tap is not taken back after a refusal, and the checks below show that
    // no further spin starts from it.
    expect(page.state).toBe(WheelState.ROTATING);
    // The refused spin is not charged: the account still has its one spin.
    expect(PddMgr.Ins.getPddWheelCount()).toBe(1);
    EventMgr.Emit(HallEvent.HALL_PDD_RECV_AWARD);
    expect(click(root, "main/roll/btn_roll").interactable).toBe(false);
    // Switched on by force to show that the tap handler refuses by itself, not merely because the
    // button is disabled.
    click(root, "main/roll/btn_roll").interactable = true;
    await eng.tap(root.getChildByPath("main/roll/btn_roll")!);
    await eng.advance(100);
    expect(requestsOf(gw, RAFFLE)).toBe(1);
  });

  it("a spin answered after the page closed is kept by PddMgr but opens nothing", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng, gw } = env!;
    const { root, page } = await openPage();
    await gw.control.run({ op: "scriptSpin", wheel: "pdd", slot: 0 });
    await eng.tap(root.getChildByPath("main/roll/btn_roll")!);
    // The close starts while the spin request is still out, and the page is gone before the answer
    // is awaited.
    void page.hide();
    await eng.advance(500);
    expect(root.isValid).toBe(false);
    await answered(() => PddMgr.Ins.getPddWheelCount() === 2, "spin answer");
    await eng.advance(6000);
    // The win from 9550 to 10000 is recorded although no page was left to show it, so the next
    // opening can draw it.
    expect(PddMgr.Ins.getPddCollectConfig()?.user_amount).toBe(10000);
    expect(PopupManager.current).toBeNull();
  });

  it("the receive button opens the progress prompt with what is missing", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng } = env!;
    const { root } = await openPage();
    await eng.tap(root.getChildByPath("main/btn_recv")!);
    const result = await waitPopup(eng, HALL_PDD_RESULT_PATH);
    expect(textAt(result, "main/label_cur_award")).toBe("95.5");
    // The two lines write the same 450 cents differently: 4.5 here, 4.50 in the line below the
    // bar.
    expect(textAt(result, "main/label_left")).toBe("It is still necessary to 4.5 to make the \n withdrawal");
    expect(plain(textAt(result, "main/textLeft"))).toBe("It still takes 4.50 to make the withdrawal.");
    // The grey line and the grey third step stand for the part of the way not yet done, as 95.5 is
    // short of 100.
    expect(result.getChildByPath("main/steps/step_gray_line")!.active).toBe(true);
    expect(result.getChildByPath("main/steps/step_complete_gray_3")!.active).toBe(true);
    expect(textAt(result, "main/btn_share/label")).toBe("Invite friends to help with");
    // Below the target the share button shares the invitation link (a new window in the browser build).
    const sdks = resetPageSdks();
    // Stored by hand, because the button shares whatever link is kept under this key.
    LocalStorageUtil.SetItem("SHARE_LINK", "https://invite.test/r?c=7&label=100032");
    await eng.tap(result.getChildByPath("main/btn_share")!);
    expect(sdks.opened).toEqual(["https://invite.test/r?c=7&label=100032"]);
    // Below the target the same button must not send a claim, and the prompt stays open.
    expect(requestsOf(env!.gw, "GameActivity.pinduoduoReceive")).toBe(0);
    expect(result.isValid).toBe(true);
  });

  it("the back road: the first press opens the prompt, the second hides; a key press runs it too", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng } = env!;
    const { root } = await openPage();
    // A key press takes the same road as the back button: the first one asks by opening the prompt
    // and leaves the page in place.
    await eng.key(65);
    const prompt = await waitPopup(eng, HALL_PDD_EXIT_CONFIRM_PATH);
    expect(textAt(prompt, "main/barLabel")).toBe("95.50%");
    // The prompt does not hear keys; its back button closes it.
    await eng.key(65);
    await eng.advance(500);
    // The second press reached the page although the prompt was open above it; the page goes and
    // the prompt stays.
    expect(root.isValid).toBe(false);
    expect(prompt.isValid).toBe(true);
  });

  it("the first back press with the reward received hides the page at once", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng, gw } = env!;
    // Status 2 marks the reward as received. Nothing is left to win back the player for, so the
    // page closes without asking.
    gw.state.wheels.pddOf(User.Ins.UId).user_status = 2;
    const { root } = await openPage();
    await eng.tap(root.getChildByPath("main/btn_back")!);
    await eng.advance(500);
    expect(root.isValid).toBe(false);
    expect(PopupManager.current).toBeNull();
  });

  it("an ended period sets no end timer; an end 6 s away fires once and reads the configuration again", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng, gw } = env!;
    const timers = Global.timerMgr!;
    // The end time is in whole seconds and the clock in milliseconds, hence the division. Ten
    // seconds in the past makes the period already over.
    gw.state.wheels.pddOf(User.Ins.UId).end_time = Math.floor(eng.clock.now() / 1000) - 10;
    const first = await openPage();
    expect(textAt(first.root, "main/label_expire")).toBe("Expires in 0d 00:00:00");
    // The redraw tick runs even for an ended period; only the end timer is left out.
    expect([timers.scheduleMap.has(PDD_TICK), timers.scheduleMap.has(PDD_END)]).toEqual([true, false]);
    void first.page.hide();
    await eng.advance(500);
    expect(first.root.isValid).toBe(false);
    // Closing takes the tick off the shared timer manager, where it would otherwise outlive the
    // page.
    expect([timers.scheduleMap.has(PDD_TICK), timers.scheduleMap.has(PDD_END)]).toEqual([false, false]);

    // Drops the kept configuration, so that the second opening reads the new end time from the
    // gateway.
    PddMgr.reset();
    gw.state.wheels.pddOf(User.Ins.UId).end_time = Math.floor(eng.clock.now() / 1000) + 6;
    await openPage();
    expect(timers.scheduleMap.has(PDD_END)).toBe(true);
    const asked = requestsOf(gw, CONFIG);
    // The gateway's period is moved on by a day before the timer fires, so the repeated request
    // brings an end that lies ahead and a new end timer can be set.
    gw.state.wheels.pddOf(User.Ins.UId).end_time += 86400;
    // Past the configuration's 5 s window, so the end asks the server again.
    await eng.advance(6100);
    await answered(() => requestsOf(gw, CONFIG) === asked + 1, "configuration again");
    await answered(() => timers.scheduleMap.has(PDD_END), "new end timer");
    // One more second without a further request shows that the end fired once and did not start a
    // loop of requests.
    await eng.advance(1000);
    expect(requestsOf(gw, CONFIG)).toBe(asked + 1);
    // Roughly 86400 + 6 - 7.1 seconds are left, which reads 23:59:58 or slightly less.
    expect(textAt(await waitPopup(eng, HALL_PDD_PATH), "main/label_expire")).toMatch(
      /^Expires in 0d 23:59:5\d$/,
    );
  });
});

describe("HallPdd feed and assist list", () => {
  const feedRows = (root: Node) =>
    root.getChildByPath("main/layout_report")!.children.map((r) => textAt(r, "label_uid"));

  it("six rows from the feed's entries, one more a second; rows go back to the pool, which a close clears", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng, gw } = env!;
    // A feed of three entries: rows 0, 1, 2, 0, 1, 2, and the ticker goes on with entry 0.
    gw.state.wheels.pddFeed.splice(3);
    const { root, page } = await openPage();
    expect(feedRows(root)).toEqual(["1002931", "1007754", "1003318", "1002931", "1007754", "1003318"]);
    const rows = root.getChildByPath("main/layout_report")!.children.slice();
    // Made at -385 + 70 t, every row rises at 70 units a second, so they stay 70 apart.
    const ys = rows.map((r) => r.y);
    for (let i = 1; i < ys.length; i++) expect(ys[i]! - ys[i - 1]!).toBeCloseTo(70, 6);
    // The first row starts at -385 and less than a second has passed, so it has risen by less than
    // one row's distance of 70.
    expect(ys[0]).toBeGreaterThanOrEqual(-385);
    expect(ys[0]).toBeLessThan(-385 + 70);
    await eng.advance(500);
    // Half a second at 70 units a second makes 35.
    expect(rows[0]!.y - ys[0]!).toBeCloseTo(35, 6);
    expect(textAt(rows[0]!, "label_award")).toBe("+20");
    // Still 0 because the ticker has not fired yet; the first six rows do not move this index.
    expect(page.rollIdx).toBe(0);

    await eng.advance(1000);
    // The top row has arrived and went to the pool; the ticker's row took entry 0.
    expect(rows[5]!.parent).toBeNull();
    // One row left at the top and one joined at the bottom, so the number of rising rows stays at
    // six.
    expect(page.risingRows).toBe(6);
    expect(feedRows(root).at(-1)).toBe("1002931");
    expect(page.rollIdx).toBe(1);
    // Long enough for the six rows of the opening to run their whole way, so the count below
    // starts from a steady flow.
    await eng.advance(6000);
    // Rows are re-used from the pool rather than made anew.
    const made = new Set<Node>();
    // Four looks, a second apart. Without re-use they would meet 6 + 3 = 9 different nodes, so the
    // limit of 8 fails if rows are made anew each time.
    for (let i = 0; i < 4; i++) {
      for (const r of root.getChildByPath("main/layout_report")!.children) made.add(r);
      await eng.advance(1000);
    }
    expect(made.size).toBeLessThanOrEqual(8);
    const pooled = NodePoolManager.pools.get(PDD_POOL)!.size();
    expect(pooled).toBeGreaterThan(0);
    // Copied, because the close empties the layout's own list of children and the rows are checked
    // after it.
    const live = root.getChildByPath("main/layout_report")!.children.slice();

    expect(live.length).toBe(6);
    void page.hide();
    await eng.advance(500);
    expect(root.isValid).toBe(false);
    expect(page.risingRows).toBe(0);
    // The pool is removed by name along with the page, and the rows still rising are destroyed,
    // not put back.
    expect(NodePoolManager.HasName(PDD_POOL)).toBe(false);
    expect(live.every((r) => !r.isValid)).toBe(true);
    // Nothing ticks on after the close.
    const idx = page.rollIdx;
    await eng.advance(3000);
    expect(page.rollIdx).toBe(idx);
  });

  it("the assist tab stops the ticker and lists the friends who helped", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng } = env!;
    const { root, page } = await openPage();
    await eng.tap(root.getChildByPath("main/btn_ref")!);
    const content = root.getChildByPath("main/scrollview_ref/view/content")!;
    // The list comes from a request sent by the tab, so its rows are awaited rather than read at
    // once.
    await answered(() => content.children.length === 2, "assist rows");
    expect(content.children.map((r) => [textAt(r, "label_uid"), textAt(r, "label_award")])).toEqual([
      ["1006211", "1.2"],
      ["1006390", "0.75"],
    ]);
    // The feed and the assist list share the place: opening one hides the other, and a hidden feed
    // must not go on ticking.
    expect(root.getChildByPath("main/layout_report")!.active).toBe(false);
    expect(page.isSchedule).toBe(false);
    const idx = page.rollIdx;
    await eng.advance(3000);
    expect(page.rollIdx).toBe(idx);
    // The blue part of the colour tells the tabs apart: 67 on the chosen one, 255 on the other.
    expect(root.getChildByPath("main/btn_ref")!.color.b).toBe(67);
    await eng.tap(root.getChildByPath("main/btn_report")!);
    // Going back to the feed starts the ticker again, and the colours change places.
    expect(page.isSchedule).toBe(true);
    expect(root.getChildByPath("main/btn_report")!.color.b).toBe(67);
    expect(root.getChildByPath("main/btn_ref")!.color.b).toBe(255);
  });
});
