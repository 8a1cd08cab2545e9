// Writes the prize-wheel prefabs (the task wheel with its prize popup and task list, the
// invite-to-cash-out wheel page with its two prompts) under resources/Client/HallPortrait/Prefabs
// from the layout below: `node scripts/wheelPrefabs.mjs`. Design size 720 x 1280, origin at the
// centre, y up. It only writes those prefab files.

import { comp, frame, label, mask, N, ref, sprite, text, write } from "./prefabKit.mjs";

const IMG = "Client/HallPortrait/Images/";
const WHEELS = IMG + "wheels/";
const BASE = "Base/Images/";
const OUT = "Client/HallPortrait/Prefabs/";
const CARDS = ["h", "a", "p", "y"];

const richText = (name, string, fontSize, o = {}) =>
  N(name, { size: [o.w ?? 560, o.h ?? Math.round(fontSize * 1.5)], position: o.pos }, [
    {
      type: "RichText",
      props: {
        string,
        fontSize,
        lineHeight: Math.round(fontSize * 1.3),
        maxWidth: o.w ?? 560,
        horizontalAlign: o.align ?? 1,
      },
    },
  ]);
const button = (name, caption, pos, w = 280, primary = true, h = 88) =>
  N(
    name,
    { position: pos, size: [w, h] },
    [sprite(BASE + (primary ? "btn_ok" : "btn_cancel"), true)],
    [text("label", caption, 30, { w: w - 24 }, { isBold: true })],
  );
const backBtn = (pos) => N("btn_back", { position: pos, size: [64, 64] }, [sprite(BASE + "close_btn")]);
const title = (string, y, key, color = "#ffe08a") =>
  text("title", string, 44, { pos: [0, y], w: 620, color, key }, { isBold: true });

/** A full-screen sliding popup: the root's component names its nodes; content on "main". */
function page(name, props, children, panel = IMG + "hall_bg") {
  return N(
    name,
    { size: [720, 1280] },
    [{ type: name, props: { ...props, mask: ref("mask"), main: ref("main") } }],
    [mask(), N("main", { size: [720, 1280] }, panel ? [sprite(panel)] : [], children)],
  );
}

/** A centred panel popup (the base popup's own animation). */
function panelPopup(name, w, h, props, children) {
  return N(
    name,
    { size: [720, 1280] },
    [{ type: name, props: { ...props, mask: ref("mask"), main: ref("main") } }],
    [mask(), N("main", { size: [w, h] }, [sprite(BASE + "panel_popup", true)], children)],
  );
}

/** Slots on a wheel of `count`: slot i sits at `first + step * i` degrees clockwise from the top. */
function slots(count, radius, nameOf, childrenOf, size) {
  const step = 360 / count;
  const out = [];
  for (let i = 0; i < count; i++) {
    const deg = step / 2 + step * i;
    const rad = (deg * Math.PI) / 180;
    out.push(
      N(
        nameOf(i),
        {
          position: [Math.round(radius * Math.sin(rad)), Math.round(radius * Math.cos(rad))],
          size,
          angle: -deg,
        },
        [],
        childrenOf(i),
      ),
    );
  }
  return out;
}

// ---- task wheel -------------------------------------------------------------------------------

/** The slots as laid out: coin slots carry a "label", card slots the card's picture. */
const TASK_SLOTS = [100, "h", 200, "a", 500, "p", 1000, "y", 50, "p", 2000, 300];

function taskWheel() {
  const items = slots(
    12,
    205,
    (i) => `item_${i + 1}`,
    (i) => {
      const slot = TASK_SLOTS[i];
      if (typeof slot === "string") return [N("card", { size: [56, 73] }, [sprite(WHEELS + "card_" + slot)])];
      return [
        N("coin", { position: [0, 26], size: [34, 34] }, [sprite(BASE + "icon_coin")]),
        text("label", String(slot / 100), 32, { pos: [0, -12], w: 96, color: "#ffffff" }, { isBold: true }),
      ];
    },
    [100, 100],
  );
  const card = (name, letter, x) =>
    N(
      name,
      { position: [x, 10], size: [100, 130] },
      [sprite(WHEELS + "card_" + letter)],
      [text("label", "X0", 28, { pos: [0, -92], w: 100, color: "#ffffff" }, { isBold: true })],
    );
  return page(
    "HallTaskWheel",
    {
      btn_back: ref("main/btn_back"),
      btn_roll: ref("main/btn_roll"),
      wheel: ref("main/wheel"),
      btn_task: ref("main/btn_task"),
      btn_recv: ref("main/btn_recv"),
      sp_bg: ref("main/sp_bg"),
    },
    [
      title("Prize draw", 560, "HallActivityWheel"),
      backBtn([-310, 560]),
      N("wheel", { position: [0, 210], size: [560, 560] }, [sprite(WHEELS + "wheel12")], items),
      N("pointer", { position: [0, 500], size: [64, 84] }, [sprite(IMG + "wheel_pointer")]),
      button("btn_roll", "Spin(0)", [0, -122], 300),
      text("label_collect", "Collect 5 cards to redeem $100.", 28, {
        pos: [0, -200],
        w: 640,
        color: "#ffe9b0",
      }),
      N(
        "sp_bg",
        { position: [0, -340], size: [680, 220] },
        [sprite(BASE + "panel_popup", true)],
        [
          card("big_h", "h", -260),
          card("big_a", "a", -130),
          card("big_p0", "p", 0),
          card("big_p1", "p", 130),
          card("big_y", "y", 260),
        ],
      ),
      button("btn_recv", "Exchange", [-160, -530]),
      N(
        "btn_task",
        { position: [160, -530], size: [280, 88] },
        [sprite(BASE + "btn_cancel", true)],
        [
          N("label", { size: [256, 42], color: "#ffffff" }, [
            label("Voucher", 30, { isBold: true }),
            { type: "LocalizedLabel", props: { _key: "HallActivityVoucher" } },
          ]),
        ],
      ),
    ],
  );
}

function taskWheelAward() {
  return panelPopup(
    "HallTaskWheelAward",
    560,
    620,
    {
      btn_back: ref("main/btn_back"),
      btn_recv: ref("main/btn_recv"),
      node_coin: ref("main/node_coin"),
      showLabel: comp("main/node_coin/showLabel", "Label"),
      node_alpha: ref("main/node_alpha"),
      showSprite: comp("main/node_alpha/showSprite", "Sprite"),
      alphaSprf: CARDS.map((c) => frame(WHEELS + "card_" + c)),
    },
    [
      title("Congratulations", 240),
      backBtn([240, 270]),
      N(
        "node_coin",
        { position: [0, 30], size: [400, 240] },
        [],
        [
          N("icon", { position: [0, 50], size: [120, 120] }, [sprite(BASE + "icon_coin")]),
          text("showLabel", "$0", 64, { pos: [0, -70], w: 400, color: "#ffd54a" }, { isBold: true }),
        ],
      ),
      N(
        "node_alpha",
        { active: false, position: [0, 30], size: [200, 260] },
        [],
        [N("showSprite", { size: [154, 200] }, [sprite(WHEELS + "card_h")])],
      ),
      button("btn_recv", "Receber", [0, -220], 300),
    ],
  );
}

function taskWheelDetail() {
  const row = (r) =>
    N(
      `di_task_${r + 1}`,
      { position: [0, 375 - r * 150], size: [660, 130] },
      [sprite(BASE + "panel_popup", true)],
      [
        text("label_count", "X1", 36, { pos: [-265, 0], w: 100, color: "#ffd54a" }, { isBold: true }),
        text("label_des", "Login", 28, { pos: [-40, 24], w: 320, color: "#ffffff" }, { isBold: true }),
        richText("richText", "0 / 1", 26, { pos: [-40, -24], w: 320 }),
        text("label_recved", "Received", 26, { pos: [220, 0], w: 180, color: "#9aa3c7" }),
        button("btn_receive", "Receive", [220, 0], 180, true, 68),
      ],
    );
  return page("HallTaskWheelDetail", { btn_back: ref("main/btn_back"), layout: ref("main/layout") }, [
    title("Receive voucher", 560),
    backBtn([-310, 560]),
    N("layout", { position: [0, 40], size: [680, 900] }, [], [0, 1, 2, 3, 4, 5].map(row)),
  ]);
}

write(OUT + "HallTaskWheel", taskWheel());
write(OUT + "HallTaskWheelAward", taskWheelAward());
write(OUT + "HallTaskWheelDetail", taskWheelDetail());
