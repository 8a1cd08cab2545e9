// Writes the prize-wheel prefabs (the task wheel with its prize popup and task list, the
// invite-to-cash-out wheel page with its two prompts) under resources/Client/HallPortrait/Prefabs
// from the layout below: `node scripts/wheelPrefabs.mjs`. Design size 720 x 1280, origin at the
// centre, y up. It only writes those prefab files.

import {
  comp,
  frame,
  richText as kitRichText,
  label,
  mask,
  N,
  ref,
  sprite,
  text,
  write,
} from "./prefabKit.mjs";

/**
 * Each path prefix ends in a slash because names are appended directly, as in WHEELS + "card_h".
 */
const IMG = "Client/HallPortrait/Images/";
const WHEELS = IMG + "wheels/";
const BASE = "Base/Images/";
const OUT = "Client/HallPortrait/Prefabs/";
/**
 * The order matters: taskWheelAward maps these letters to its alphaSprf frames, so index 0 is h
 * and index 3 is y. The p appears once here although the task wheel's card row shows it twice.
 */
const CARDS = ["h", "a", "p", "y"];

// The wheels' rich lines stand a little taller than the kit's default.
const richText = (name, string, fontSize, o = {}) =>
  kitRichText(name, string, fontSize, { h: Math.round(fontSize * 1.5), ...o });
/**
 * The caption sits in a child named "label", 24 narrower than the button, which leaves 12 free on
 * each side. With primary false the art changes to btn_cancel; size and text style stay the same.
 */
const button = (name, caption, pos, w = 280, primary = true, h = 88) =>
  N(
    name,
    { position: pos, size: [w, h] },
    [sprite(BASE + (primary ? "btn_ok" : "btn_cancel"), true)],
    [text("label", caption, 30, { w: w - 24 }, { isBold: true })],
  );
/**
 * Has to be placed directly under "main": each popup here finds it through the path
 * "main/btn_back", so renaming or nesting it means changing those refs too.
 */
const backBtn = (pos) => N("btn_back", { position: pos, size: [64, 64] }, [sprite(BASE + "close_btn")]);
/**
 * Callers that leave out key pass undefined on to text(); only the task wheel gives one. The
 * HallPDD page builds its own smaller title instead of using this.
 */
const title = (string, y, key, color = "#ffe08a") =>
  text("title", string, 44, { pos: [0, y], w: 620, color, key }, { isBold: true });

/**
 * A full-screen sliding popup: the root's component (`type`) names its nodes; content on "main".
 * With `height` above the screen's, "main" runs on below it and scrolls up and down in the screen
 * (it slides in sideways, so the two motions never meet); its children keep screen coordinates.
 */
function page(name, props, children, type = name, height = 1280) {
  // The anchor keeps the top edge 640 above the node's origin whatever the height, so children
  // laid out for a 1280 screen don't shift. For a height of 1920 it is 1 - 640 / 1920 = 0.667: a
  // third of the height, 640, lies above the origin and 1280 below. At 1280 the same formula would
  // give the plain centre, 0.5.
  const main =
    height > 1280
      ? {
          ...N("main", { size: [720, height] }, [sprite(IMG + "hall_bg")], children),
          anchor: [0.5, 1 - 640 / height],
        }
      : N("main", { size: [720, 1280] }, [sprite(IMG + "hall_bg")], children);
  // The ScrollView goes on the root, not on "main", because "main" is the content it moves. Pages
  // of screen height get no ScrollView at all.
  const scroll =
    height > 1280
      ? [{ type: "ScrollView", props: { content: ref("main"), horizontal: false, vertical: true } }]
      : [];
  // Ref paths start below this root, hence "mask" and "main/btn_back". mask and main come after
  // the spread, so a caller's props cannot replace them.
  return N(
    name,
    { size: [720, 1280] },
    [{ type, props: { ...props, mask: ref("mask"), main: ref("main") } }, ...scroll],
    [mask(), main],
  );
}

/** A centred panel popup (the base popup's own animation). */
function panelPopup(name, w, h, props, children) {
  // Unlike page(), this has no separate type argument: the component type is the prefab name.
  // Children are placed from the panel's centre, so they must fit within w / 2 and h / 2. In the
  // 560 x 620 award panel, the close button at (240, 270) reaches 272 across and 302 up, just
  // inside 280 and 310.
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
    // The half step puts the top of the unturned wheel on the border between the last slot and
    // slot 0, not on a slot's middle. With 12 slots the step is 30, so slot 0 is at 15 degrees and
    // slot 11 at 345. Code that turns the wheel to a slot has to allow for this half step.
    const deg = step / 2 + step * i;
    const rad = (deg * Math.PI) / 180;
    // Sine gives x and cosine gives y because the angle is measured clockwise from the top, not
    // counter-clockwise from the x axis. With 12 slots and radius 205, slot 0 lands at (53, 198)
    // and slot 3, at 105 degrees, at (198, -53). The angle of -deg tilts each slot to match its
    // place, so its own "up" points away from the hub and a child with a higher y sits nearer the
    // rim.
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
  // The names count from 1 here (item_1 to item_12), while the HallPDD wheel counts from 0. The 12
  // must equal the length of TASK_SLOTS: a missing entry would be undefined and its label would
  // read "NaN".
  const items = slots(
    12,
    205,
    (i) => `item_${i + 1}`,
    (i) => {
      const slot = TASK_SLOTS[i];
      // A string entry is a card letter and gives a picture with no "label" child, so code walking
      // the slots cannot expect a label in each. Item_2, for example, holds card_h.
      if (typeof slot === "string") return [N("card", { size: [56, 73] }, [sprite(WHEELS + "card_" + slot)])];
      // Amounts are listed in hundredths and shown divided by 100: 100 reads "1", 50 reads "0.5"
      // and 2000 reads "20".
      return [
        N("coin", { position: [0, 26], size: [34, 34] }, [sprite(BASE + "icon_coin")]),
        text("label", String(slot / 100), 32, { pos: [0, -12], w: 96, color: "#ffffff" }, { isBold: true }),
      ];
    },
    [100, 100],
  );
  // The count label hangs below the art: the card's lower edge is at -65 and the label is centred
  // at -92. Cards 100 wide stand 130 apart, so the five span -310 to 310 inside the 680 wide sp_bg
  // panel.
  const card = (name, letter, x) =>
    N(
      name,
      { position: [x, 10], size: [100, 130] },
      [sprite(WHEELS + "card_" + letter)],
      [text("label", "X0", 28, { pos: [0, -92], w: 100, color: "#ffffff" }, { isBold: true })],
    );
  // Each ref repeats the path of a node built in the children below, so renaming or moving a node
  // means changing both. btn_task copies the size and art of button() by hand because button()
  // offers no way to put a LocalizedLabel on its caption.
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

/**
 * node_coin and node_alpha share the same centre as two alternative prizes. The card one is saved
 * inactive, so the popup starts on the coin view, and whatever shows a card has to switch both
 * nodes and choose a frame from alphaSprf.
 */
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
  // Takes r from 0 but names rows from 1. Rows are 130 high and 150 apart, running from y 375 down
  // to -375, so six of them fill the 900 high layout with 10 spare at each end; a seventh would
  // not fit. label_recved and btn_receive share one spot at x 220, so showing both at once makes
  // them overlap.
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
  // The component is given only the "layout" container, not the single rows, so rows are reachable
  // only through it and their di_task_ names and order matter.
  return page("HallTaskWheelDetail", { btn_back: ref("main/btn_back"), layout: ref("main/layout") }, [
    title("Receive voucher", 560),
    backBtn([-310, 560]),
    N("layout", { position: [0, 40], size: [680, 900] }, [], [0, 1, 2, 3, 4, 5].map(row)),
  ]);
}

// ---- invite-to-cash-out wheel ------------------------------------------------------------------

/** A progress bar of `w`: the bar sprite (anchored left) holds any extra children (the marker). */
const progress = (name, pos, w, path, extra = []) =>
  N(
    name,
    { position: pos, size: [w + 14, 26] },
    [
      sprite(BASE + "progress_bg", true),
      {
        type: "ProgressBar",
        props: { barSprite: comp(`${path}/bar`, "Sprite"), totalLength: w, progress: 0 },
      },
    ],
    [
      N(
        "bar",
        { position: [-w / 2, 0], size: [w, 20], anchor: [0, 0.5] },
        [sprite(BASE + "progress_bar", true)],
        extra,
      ),
    ],
  );

/** A feed or assist row: who, what they did, and the amount. */
const feedRow = (name, caption, active = false) =>
  N(
    name,
    { active, position: [0, 0], size: [620, 58] },
    [sprite(BASE + "bg_tips", true)],
    [
      text("label_uid", "ID 0", 24, { pos: [-200, 0], w: 200, color: "#ffffff" }, { isBold: true }),
      text("caption", caption, 22, { pos: [20, 0], w: 240, color: "#c9cde6" }),
      text("label_award", "+0", 26, { pos: [230, 0], w: 140, color: "#ffd54a" }, { isBold: true }),
    ],
  );

/**
 * Both tabs are saved with the same tab_sel art. At 300 wide and placed at x -160 and 160 they
 * leave a gap of 20, and their lower edge at -197 sits just above the lists, which start at -200
 * and -210.
 */
const tab = (name, caption, x) =>
  N(
    name,
    { position: [x, -165], size: [300, 64] },
    [sprite(BASE + "tab_sel", true)],
    [text("label", caption, 26, { w: 280, color: "#2a1466" }, { isBold: true })],
  );

/** The promotion's rules, numbered, under the feed. */
const PDD_RULES = [
  "Collect R$100 on the wheel and withdraw it in cash.",
  "Invite friends to register: every friend who joins brings you closer to the target.",
  "You get one free spin every day.",
  "Each round lasts three days; when it ends you can start a new one.",
  "Inviting more friends can bring you extra bonuses.",
  "If you do not withdraw within the three days, the money collected is lost.",
];
/**
 * Lies 40 below the report list, whose lower edge is at about -640. That is also the screen's
 * lower edge, so the rules come into view only by scrolling.
 */
const PDD_DESC_TOP = -680;
/**
 * Height given to one rule: a 68 high text box and a gap of 8. A rule too long for that box needs
 * a larger step, which lengthens the panel and the page with it.
 */
const PDD_RULE_STEP = 76;
/** From the panel's top edge to its first rule. */
const PDD_RULES_TOP = 84;

function pddDescription() {
  // Header, rules and 20 of padding at the bottom: 84 + 6 * 76 + 20 = 560.
  const h = PDD_RULES_TOP + PDD_RULES.length * PDD_RULE_STEP + 20;
  // The node is placed by its centre, so half the height is taken off to pin its top edge at
  // PDD_DESC_TOP: -680 - 280 = -960. Rules are centred in their steps, hence i + 0.5: the first is
  // at 280 - 84 - 38 = 158 and the sixth at -222. Adding a rule therefore extends the panel
  // downwards only.
  return N(
    "desc",
    { position: [0, PDD_DESC_TOP - h / 2], size: [660, h] },
    [sprite(BASE + "bg_tips", true)],
    [
      text(
        "title",
        "Activity Description",
        32,
        { pos: [0, h / 2 - 44], w: 600, color: "#ffe08a", key: "ActivityDescription" },
        { isBold: true },
      ),
      ...PDD_RULES.map((rule, i) =>
        text(
          `rule_${i + 1}`,
          `${i + 1}. ${rule}`,
          23,
          {
            pos: [0, h / 2 - PDD_RULES_TOP - PDD_RULE_STEP * (i + 0.5)],
            w: 600,
            h: PDD_RULE_STEP - 8,
            color: "#e9e2ff",
          },
          { overflow: 1, horizontalAlign: 0, verticalAlign: 1 },
        ),
      ),
    ],
  );
}
/**
 * Distance from the screen's top edge (640) to the end of the rules, plus 60: the panel's own 20
 * of padding and 40 of free background. With six rules that is 640 + 680 + 84 + 456 + 60 = 1920,
 * so the page ends at y -1280 while the panel ends at -1240. Being above 1280, it makes page() add
 * the scrolling. The 20 in pddDescription and this 60 have to be changed together.
 */
const PDD_HEIGHT = 640 - PDD_DESC_TOP + PDD_RULES_TOP + PDD_RULES.length * PDD_RULE_STEP + 60;

function pddPage() {
  // Eight slots named from item_0, each 45 degrees wide, the first centred at 22.5 degrees, or
  // (54, 129). All are saved with the amount "0", since the child builder ignores the index.
  const items = slots(
    8,
    140,
    (i) => `item_${i}`,
    () => [
      N("coin", { position: [0, 24], size: [30, 30] }, [sprite(BASE + "icon_coin")]),
      text("label", "0", 30, { pos: [0, -10], w: 100, color: "#ffffff" }, { isBold: true }),
    ],
    [100, 90],
  );
  // "roll" is a sibling of the wheel at the same centre, so turning the wheel leaves the spin
  // button and its count upright. The two feed rows are saved inactive outside both lists. The
  // report list starts visible and scrollview_ref hidden, and they cover nearly the same area, so
  // changing tabs must switch both. The scroll content is anchored at its top on the view's upper
  // edge (y 210) with height 0, so it grows downwards as rows are added. The type is repeated at
  // the end only to reach the height argument.
  return page(
    "HallPDD",
    {
      btn_back: ref("main/btn_back"),
      btn_recv: ref("main/btn_recv"),
      btn_roll: ref("main/roll/btn_roll"),
      btn_share: ref("main/btn_share"),
      label_cur_award: comp("main/label_cur_award", "Label"),
      label_cur_left: ref("main/label_cur_left"),
      label_expire: comp("main/label_expire", "Label"),
      bar: comp("main/bar", "ProgressBar"),
      wheel: ref("main/wheel"),
      btn_report: ref("main/btn_report"),
      btn_ref: ref("main/btn_ref"),
      layout_report: ref("main/layout_report"),
      scrollview_ref: ref("main/scrollview_ref"),
      item_report: ref("main/item_report"),
      item_ref: ref("main/item_ref"),
    },
    [
      text("title", "Get R$100 for free", 42, { pos: [0, 598], w: 520, color: "#ffe08a" }, { isBold: true }),
      backBtn([-310, 598]),
      text("label_invite", "Invite friends to help with withdrawals", 24, {
        pos: [0, 556],
        w: 620,
        color: "#e9e2ff",
      }),
      text(
        "label_expire",
        "Expires in 0d 00:00:00",
        26,
        { pos: [0, 522], w: 420, color: "#ffd54a" },
        { isBold: true },
      ),
      N("wheel", { position: [0, 280], size: [400, 400] }, [sprite(WHEELS + "wheel8")], items),
      N("pointer", { position: [0, 474], size: [38, 50] }, [sprite(IMG + "wheel_pointer")]),
      N(
        "roll",
        { position: [0, 280], size: [120, 120] },
        [],
        [
          N(
            "btn_roll",
            { size: [108, 108] },
            [sprite(BASE + "btn_ok", true)],
            [text("caption", "SPIN", 26, { pos: [0, 10], w: 100 }, { isBold: true })],
          ),
          text("label", "0", 24, { pos: [0, -22], w: 80, color: "#ffffff" }, { isBold: true }),
        ],
      ),
      text("label_cur_award", "0", 56, { pos: [-140, 50], w: 300, color: "#ffd54a" }, { isBold: true }),
      button("btn_recv", "Receive", [170, 50], 220, true, 76),
      richText("label_cur_left", "", 24, { pos: [0, -2], w: 640 }),
      progress("bar", [0, -40], 586, "main/bar", [
        N("process0", { position: [0, 0], size: [40, 40] }, [sprite(WHEELS + "bar_marker")]),
      ]),
      button("btn_share", "Invite friends to help", [0, -100], 480, true, 76),
      tab("btn_report", "Report", -160),
      tab("btn_ref", "My Reference", 160),
      N("layout_report", { position: [0, -240], size: [660, 440], anchor: [0.5, 0.909] }, [{ type: "Mask" }]),
      N(
        "scrollview_ref",
        { active: false, position: [0, -420], size: [660, 420] },
        [
          {
            type: "ScrollView",
            props: { content: ref("main/scrollview_ref/view/content"), horizontal: false, vertical: true },
          },
        ],
        [
          N(
            "view",
            { size: [660, 420] },
            [{ type: "Mask" }],
            [
              N("content", { anchor: [0.5, 1], position: [0, 210], size: [660, 0] }, [
                { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 8, paddingTop: 6 } },
              ]),
            ],
          ),
        ],
      ),
      feedRow("item_report", "Just cashed out"),
      feedRow("item_ref", "Just helped you win"),
      pddDescription(),
    ],
    "HallPDD",
    PDD_HEIGHT,
  );
}

function pddExitConfirm() {
  // label_cur_award is passed as a node and built as rich text, whereas HallPDD and HallPDDResult
  // pass a Label under the same name, so code for one does not fit the other. The path given to
  // progress() must match the bar's real place, "main/bar", or its barSprite points nowhere.
  // barLabel is a sibling at the bar's position, so it stays put as the bar fills.
  return panelPopup(
    "HallPDDExitConfirm",
    600,
    700,
    {
      btn_back: ref("main/btn_back"),
      btn_share: ref("main/btn_share"),
      label_cur_award: ref("main/label_cur_award"),
      bar: comp("main/bar", "ProgressBar"),
      barLabel: comp("main/barLabel", "Label"),
      textLeft: ref("main/textLeft"),
    },
    [
      title("Quick withdrawal", 290),
      backBtn([260, 310]),
      text(
        "label_fast",
        "FAST WITHDRAWAL",
        24,
        { pos: [0, 240], w: 500, color: "#c9cde6" },
        { isBold: true },
      ),
      text(
        "label_won",
        "Congraulations on your good luck , you won",
        26,
        { pos: [0, 170], w: 540, h: 70, color: "#ffffff" },
        { overflow: 1 },
      ),
      richText("label_cur_award", "", 48, { pos: [0, 80], w: 520, h: 110 }),
      progress("bar", [0, -20], 480, "main/bar"),
      text("barLabel", "0.00%", 22, { pos: [0, -20], w: 200, color: "#2a1466" }, { isBold: true }),
      richText("textLeft", "", 26, { pos: [0, -90], w: 540 }),
      button("btn_share", "Invite friends to help with", [0, -220], 460, true, 90),
    ],
  );
}

function pddResult() {
  // Captions are 190 wide on steps 200 apart, which leaves 10 between neighbours; a wider caption
  // would run into the next one. The art is 64 wide, so the 140 long lines centred at -100 and 100
  // just meet its edges.
  const step = (name, x, art, caption) =>
    N(
      name,
      { position: [x, 0], size: [64, 64] },
      [sprite(WHEELS + art)],
      [text("caption", caption, 19, { pos: [0, -74], w: 190, h: 76, color: "#e9e2ff" }, { overflow: 1 })],
    );
  // step_gray_line and step_complete_gray_3 have the same place and size as line_23 and the step_3
  // art and are listed after them, as grey covers for the last stage. Hiding both reveals the
  // finished look. The caption of step_3 lies below the cover and stays readable either way, so
  // moving step_3 means moving its cover too.
  return panelPopup(
    "HallPDDResult",
    620,
    820,
    {
      btn_back: ref("main/btn_back"),
      btn_share: ref("main/btn_share"),
      label_cur_award: comp("main/label_cur_award", "Label"),
      label_left: comp("main/label_left", "Label"),
      textLeft: ref("main/textLeft"),
      step_gray_line: ref("main/steps/step_gray_line"),
      step_complete_gray_3: ref("main/steps/step_complete_gray_3"),
    },
    [
      title("Get $100 for free", 350),
      backBtn([270, 370]),
      text("label_total", "Total money to be paid soon", 26, { pos: [0, 280], w: 540, color: "#c9cde6" }),
      text("label_cur_award", "0", 72, { pos: [0, 200], w: 400, color: "#ffd54a" }, { isBold: true }),
      text("label_left", "", 24, { pos: [0, 110], w: 540, h: 70, color: "#ffffff" }, { overflow: 1 }),
      N(
        "steps",
        { position: [0, 0], size: [560, 80] },
        [],
        [
          N("line_12", { position: [-100, 0], size: [140, 10] }, [sprite(WHEELS + "line_on", true)]),
          N("line_23", { position: [100, 0], size: [140, 10] }, [sprite(WHEELS + "line_on", true)]),
          N("step_gray_line", { position: [100, 0], size: [140, 10] }, [sprite(WHEELS + "line_gray", true)]),
          step("step_1", -200, "step_on", "Payment request has been submitted"),
          step("step_2", 0, "step_on", "Payment Methods"),
          step("step_3", 200, "step_on", "Withdraw"),
          N("step_complete_gray_3", { position: [200, 0], size: [64, 64] }, [sprite(WHEELS + "step_gray")]),
        ],
      ),
      richText("textLeft", "", 26, { pos: [0, -150], w: 560 }),
      button("btn_share", "Invite friends to help with", [0, -280], 460, true, 90),
    ],
  );
}

// Each output name equals the root node's name and component type inside the prefab, so a rename
// has to touch all of them. The calls don't depend on each other's order, but an error thrown by
// one builder stops the script before the prefabs after it are written.
write(OUT + "HallPDD", pddPage());
write(OUT + "HallPDDExitConfirm", pddExitConfirm());
write(OUT + "HallPDDResult", pddResult());
write(OUT + "HallTaskWheel", taskWheel());
write(OUT + "HallTaskWheelAward", taskWheelAward());
write(OUT + "HallTaskWheelDetail", taskWheelDetail());
