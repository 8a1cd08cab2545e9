/*
 * Runs four lobby pieces against a test engine's clock: the sliding win notice, the banner
 * carousel, the account strip and the older mail check. The widget tests build small node trees by
 * hand, attach the component and put the tree on the canvas; time then moves when a test advances
 * the engine. Before each test the engine is rebuilt, the shared array of log lines is emptied and
 * the account singleton is reset. Afterwards the log sink, the spies and the account are put back,
 * so none of them carries over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { PageView } from "../../../engine/ui/PageView.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { User } from "../../Data/User.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { setClientLogSink } from "../../Utils/clientLog.ts";
import { HallCarouselControl } from "./HallCarouselControl.ts";
import { HallUserLayer } from "./HallUserLayer.ts";
import { NotifyWidget } from "./NotifyWidget.ts";
import { UtilsCode } from "./UtilsCode.ts";

let eng: TestEngine;
let lines: string[];
beforeEach(() => {
  eng = createTestEngine();
  lines = [];
  setClientLogSink((_l, v) => lines.push(v.map(String).join(" ")));
  User.reset();
});
afterEach(() => {
  setClientLogSink();
  vi.restoreAllMocks();
  User.reset();
});

describe("NotifyWidget", () => {
  function widget() {
    const root = new Node("notify");
    const panel = new Node("Notifyspine");
    // The expected positions below depend on this width: the panel rests half of it, 200, away
    // from an edge offset.
    panel.setContentSize(400, 80);
    root.addChild(panel);
    for (const name of ["playerIdtext", "gameidtext", "gudingtext1", "gudingtext2", "winCoin"]) {
      const n = new Node(name);
      n.addComponent(Label);
      panel.addChild(n);
    }
    const head = new Node("headimg");
    head.addComponent(Sprite);
    panel.addChild(head);
    const w = root.addComponent(NotifyWidget);
    eng.canvas.addChild(root);
    const text = (name: string) => {
      const l = root.getChildByPath(`Notifyspine/${name}`)!;
      // A hidden label reads as null, which keeps "not shown" apart from "shown with an empty
      // text" in the comparisons.
      return l.active ? l.getComponent(Label)!.string : null;
    };
    return { w, panel, text };
  }

  it("shows a big win with whole currency units, then slides in, holds 5 s, slides out and rests 3 s", async () => {
    const { w, panel, text } = widget();
    // The win is in cents and the fraction is cut, not rounded: 199 shows as "R$ 1".
    w.addData({ uid: 77, playerWin: 199, gamename: "Fortune" });
    expect([
      text("playerIdtext"),
      text("winCoin"),
      text("gameidtext"),
      text("gudingtext1"),
      text("gudingtext2"),
    ]).toEqual(["ID:77", "R$ 1", "Fortune", "Grande Vitória", "Ganhar"]);
    await eng.advance(250);
    expect(panel.x).toBe(40 - 200);
    // 5150 ms after the start the panel has not moved, as the 5 s hold is still running; 300 ms
    // later it has slid out.
    await eng.advance(4900);
    expect(panel.x).toBe(40 - 200);
    await eng.advance(300);
    expect(panel.x).toBe(10 + 200);
    expect(w.isMoveing).toBe(true);
    // The notice still counts as moving during its rest; 8450 ms after the start the rest is over
    // and the panel is switched off.
    await eng.advance(3000);
    expect([w.isMoveing, panel.active]).toEqual([false, false]);
  });

  it("a withdrawal shows only the player, the amount and Retirado; a lucky spin names it", () => {
    const { w, text } = widget();
    w.addData({ uid: 1, playerWin: 5000, gamename: "X", optype: 2 });
    expect([
      text("playerIdtext"),
      text("winCoin"),
      text("gameidtext"),
      text("gudingtext1"),
      text("gudingtext2"),
    ]).toEqual(["ID:1", "R$ 50", null, null, "Retirado"]);
    const lucky = widget();
    lucky.w.addData({ uid: 2, playerWin: 100, optype: 3 });
    expect(lucky.text("gameidtext")).toBe("Giro De Sorte");
  });

  it("52 records at once: the first shows, 50 wait, the 52nd is dropped; each notice takes 8.4 s", async () => {
    const { w, text } = widget();
    for (let i = 1; i <= 52; i++) w.addData({ uid: i, playerWin: 100 });
    expect(text("playerIdtext")).toBe("ID:1");
    expect(w.allRightPMDData.length).toBe(50);
    // The first record starts the notice, and each of the other 51 finds it moving and logs this
    // line, the dropped one included.
    expect(lines.filter((l) => l.includes("Moving ignore this op.")).length).toBe(51);
    // 5 s of hold and 3 s of rest leave 0.4 s for the two slides; 50 ms past that sum the next
    // waiting record is on show.
    await eng.advance(8450);
    expect(text("playerIdtext")).toBe("ID:2");
  });
});

describe("HallCarouselControl", () => {
  function carousel(count: number) {
    const root = new Node("carousel");
    const pvNode = new Node("pv");
    pvNode.setContentSize(600, 200);
    const content = new Node("content");
    content.setAnchorPoint(0, 0.5);
    content.setContentSize(600, 200);
    pvNode.addChild(content);
    const pv = pvNode.addComponent(PageView);
    pv.content = content;
    pv.horizontal = true;
    pv.vertical = false;
    root.addChild(pvNode);
    const c = root.addComponent(HallCarouselControl);
    c.pageView = pv;
    eng.canvas.addChild(root);
    // The first record has an unusable picture address and the others an empty one; a page is
    // expected for each of them all the same.
    c.initData(
      Array.from({ length: count }, (_, i) => ({ img_url: i === 0 ? "javascript:alert(1)" : "", id: i })),
    );
    return { c, pv };
  }

  it("builds one page per record, turns every 10 s and wraps to page 0", async () => {
    const { c, pv } = carousel(3);
    expect(pv.getPages().map((p) => p.name)).toEqual(["Page_0", "Page_1", "Page_2"]);
    await eng.advance(10_050);
    expect(c.currentIndex).toBe(1);
    // Two more turns fall due, at 20 s and 30 s, taking the index from 1 to 2 and then back to 0.
    await eng.advance(20_000);
    expect(c.currentIndex).toBe(0);
  });

  it("one page stays on page 0; an empty list builds nothing; a finger down stops the turns", async () => {
    const one = carousel(1);
    await eng.advance(10_050);
    expect(one.c.currentIndex).toBe(0);
    const none = carousel(0);
    await eng.advance(10_050);
    expect([none.pv.getPages().length, none.c.currentIndex]).toEqual([0, 0]);
    const held = carousel(3);
    // Set by hand in place of a real touch; while it is true the timer's turn leaves the index
    // alone.
    held.c.touchStart = true;
    await eng.advance(10_050);
    expect(held.c.currentIndex).toBe(0);
  });

  it.each([
    // page shown at the end of a user drag, currentIndex before, currentIndex after
    [0, 0, 2],
    [2, 2, 0],
    [1, 0, 1],
  ])("a user drag ending on page %d with currentIndex %d leaves %d", (shown, before, after) => {
    const { c, pv } = carousel(3);
    // This sets the state a finished drag leaves behind. A drag that ends on the edge page it
    // began on wraps to the other end, 0 to 2 and 2 to 0; a drag that reached another page just
    // takes that page's index.
    pv.setCurrentPageIndex(shown);
    c.currentIndex = before;
    c.isAutoScrolling = false;
    c.touchStart = true;
    c.onScrollEnded();
    expect([c.currentIndex, c.touchStart]).toEqual([after, false]);
  });
});

describe("HallUserLayer and the mail check", () => {
  it("fills the strip and follows the account's events until destroyed", async () => {
    User.Ins.SetUserData({
      ret: 0,
      user: { uid: 4242, nickname: "AVeryLongNickname", coin: 12345, level: 3 },
      passport: {},
    });
    const n = new Node("strip");
    const labels = ["txtNickName", "txtUid", "txtBalance", "lbVipLvl"].map((name) => {
      const l = new Node(name);
      n.addChild(l);
      return l.addComponent(Label);
    });
    const strip = n.addComponent(HallUserLayer);
    // The labels are assigned before the node joins the canvas, so the component already has them
    // when the engine starts it.
    Object.assign(strip, {
      txtNickName: labels[0],
      txtUid: labels[1],
      txtBalance: labels[2],
      lbVipLvl: labels[3],
    });
    eng.canvas.addChild(n);
    await eng.frames(1);
    // The nickname is cut to its first 8 characters plus three dots; the shorter "Short" further
    // down stays whole.
    expect(labels.map((l) => l!.string)).toEqual(["AVeryLon...", "UID: 4242", User.Ins.Coin, "LV3"]);
    User.Ins.Nickname = "Short";
    EventMgr.Emit(UserEvent.CHANGE_NICKNAME);
    expect(labels[0]!.string).toBe("Short");
    n.destroy();
    // One frame lets the destruction finish; the next emit must then leave the old label text as
    // it was.
    await eng.frames(1);
    User.Ins.Nickname = "After";
    EventMgr.Emit(UserEvent.CHANGE_NICKNAME);
    expect(labels[0]!.string).toBe("Short");
  });

  it("getIsNewEmail: unread mail and unclaimed coins; a failed request gives false and 0", async () => {
    const req = HttpReq.getInstance();
    // Only the second mail is unread, and its 50 coins are already taken. The first and the last
    // are read but unclaimed, so the sum is 100 + 25 = 125.
    vi.spyOn(req, "GetEmailList").mockResolvedValueOnce({
      ret: 0,
      data: [
        { status: 1, coin: 100, isget: 0 },
        { status: 0, coin: 50, isget: 1 },
        { status: 1, coin: 0, isget: 0 },
        { status: 1, coin: 25, isget: 0 },
      ],
    });
    expect(await UtilsCode.getIsNewEmail()).toEqual({ havenewemail: true, allcoin: 125 });
    vi.spyOn(req, "GetEmailList").mockResolvedValueOnce({ ret: 1 });
    expect(await UtilsCode.getIsNewEmail()).toEqual({ havenewemail: false, allcoin: 0 });
  });
});
