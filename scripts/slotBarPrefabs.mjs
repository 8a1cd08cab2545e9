// Writes the operation bar and the bet chooser of the in-game overlay under
// resources/common/prefab/common_slot_op/: `node scripts/slotBarPrefabs.mjs`. Design size 720 x 1280,
// origin at the centre, y up; writes only those prefab files.

import { comp, frame, label, mask, N, ref, sprite, text, write } from "./prefabKit.mjs";

/**
 * Pictures made for this overlay; the bet chooser takes its panel, band and button pictures from
 * BASE instead.
 */
const TEX = "common/textures/common_slot_op/";
const BASE = "Base/Images/";

/**
 * A RichText is used so that one string can hold a grey caption and a white amount. At the default
 * width of 230, the three lines at -235, 0 and 235 stay 5 apart and take up 700 of the 720.
 */
const rich = (name, string, o = {}) =>
  N(name, { size: [o.w ?? 230, 36], position: o.pos }, [
    { type: "RichText", props: { string, fontSize: o.size ?? 24, lineHeight: 32, horizontalAlign: 1 } },
  ]);

/** A round icon button with its caption below (a language key, or fixed text). */
const iconButton = (name, img, x, caption, o = {}) =>
  N(
    name,
    { position: [x, o.y ?? -4], size: [84, 84] },
    [sprite(TEX + img)],
    caption
      ? [
          // One line under the icon; a longer language's caption shrinks to it.
          text(
            "label",
            o.fixed ? caption : "",
            20,
            { pos: [0, -62], w: 150, key: o.fixed ? undefined : caption },
            { overflow: 2, enableWrapText: false },
          ),
        ]
      : [],
  );

/**
 * The two button rows share one place and only node_row_0 starts active, so they are meant to be
 * shown in turn. btnStart and btn_stop_auto overlap in the same way. Both sit outside the rows, so
 * hiding a row leaves them alone.
 */
function operationBar() {
  // Each path is spelled from the root, so moving a button to the other row means changing its
  // path here as well. btnSound is drawn with the same picture as spSoundOn, which makes sound on
  // the starting look.
  const props = {
    btnStart: ref("btnStart"),
    btn_stop_auto: ref("btn_stop_auto"),
    btnExit: ref("node_row_0/btnExit"),
    btn_bet: ref("node_row_0/btn_bet"),
    btn_turn: ref("node_row_0/btn_turn"),
    btn_more: ref("node_row_0/btn_more"),
    btnSound: ref("node_row_1/btnSound"),
    btnPaytable: ref("node_row_1/btnPaytable"),
    btnRule: ref("node_row_1/btnRule"),
    btnHistory: ref("node_row_1/btnHistory"),
    btn_close: ref("node_row_1/btn_close"),
    richtext_balance: comp("lines/richtext_balance", "RichText"),
    richtext_win: comp("lines/richtext_win", "RichText"),
    richtext_bet: comp("lines/richtext_bet", "RichText"),
    btn_spin_skel: comp("btnStart/btn_spin_skel", "Skeleton"),
    node_row_0: ref("node_row_0"),
    node_row_1: ref("node_row_1"),
    spSoundOn: frame(TEX + "btn_sound"),
    spSoundOff: frame(TEX + "btn_mute"),
  };
  // Children are drawn in order, so the background has to stay first. The inner icons at -170 and
  // 170 end 128 from the centre, and the start button reaches out 82, leaving 46 on each side. The
  // amounts in the three lines are sample text.
  return N(
    "CommonOp",
    { size: [720, 300] },
    [{ type: "CommonOp", props }],
    [
      N("bg", { size: [720, 300] }, [sprite(TEX + "bg_op_bar")]),
      N(
        "lines",
        { position: [0, 118], size: [720, 40] },
        [],
        [
          rich("richtext_balance", "<color=#9E9290>Saldo </c><color=#ffffff>R$0,00</color>", {
            pos: [-235, 0],
          }),
          rich("richtext_win", "<color=#9E9290>Ganhos </c><color=#ffffff>R$0,00</color>", { pos: [0, 0] }),
          rich("richtext_bet", "<color=#9E9290>Aposta </c><color=#ffffff>R$4,00</color>", { pos: [235, 0] }),
        ],
      ),
      N(
        "node_row_0",
        { size: [720, 220] },
        [],
        [
          iconButton("btnExit", "btn_exit", -300),
          iconButton("btn_bet", "btn_coins", -170),
          iconButton("btn_turn", "btn_options", 170, "Opções de rodada", { fixed: true }),
          iconButton("btn_more", "btn_dots", 300),
        ],
      ),
      N(
        "node_row_1",
        { size: [720, 220], active: false },
        [],
        [
          iconButton("btnSound", "btn_sound", -260, "commonSlotSound"),
          iconButton("btnPaytable", "btn_paytable", -130, "ommonSlotPaytable"),
          iconButton("btnRule", "btn_rules", 0, "ommonSlotPayRules"),
          iconButton("btnHistory", "btn_history", 130, "ommonSlotPayHistory"),
          iconButton("btn_close", "btn_op_close", 260, "ommonSlotClose"),
        ],
      ),
      N(
        "btnStart",
        { position: [0, -12], size: [164, 164] },
        [sprite(TEX + "btn_spin")],
        [
          N("btn_spin_skel", { size: [176, 176], opacity: 90 }, [
            {
              type: "Skeleton",
              props: {
                skeletonData: { $asset: TEX + "spin_button", type: "SkeletonData" },
                defaultAnimation: "idle",
                loop: true,
              },
            },
          ]),
        ],
      ),
      N(
        "btn_stop_auto",
        { position: [0, -12], size: [164, 164], active: false },
        [sprite(TEX + "btn_stop_auto")],
        [text("comm_slot_op_fnt", "20", 56, { w: 150, pos: [0, 6] }, { isBold: true })],
      ),
    ],
  );
}

write("common/prefab/common_slot_op/CommonOp", operationBar());

/**
 * The pickers' geometry hangs on these values. Half a gap of padding at both ends makes a list of
 * n rows exactly n × 60 high, so scrolling by one STEP moves it by one row.
 */
const ROW_H = 56;
const SPACING = 4;
const STEP = ROW_H + SPACING;
/**
 * The centre of the pickers and so of their middle row; the band, the signs and labLineNum use it
 * too, so that they read as one line.
 */
const PICKER_Y = -200;

/**
 * Blank rows are all named "row", and a repeated text repeats its name, so a name does not always
 * identify one row.
 */
const rowLabel = (string, w) =>
  N(string === "" ? "row" : `row_${string}`, { size: [w, ROW_H] }, [
    label(string, 28, { horizontalAlign: 1, overflow: 1 }),
  ]);

/** A picker: a vertical scroll view showing five rows, its list laid out top to bottom. */
function picker(name, x, w, rows = []) {
  // Five steps of 60 give 300, used for both the scroll node and its mask. The content is anchored
  // at its top edge and placed at 150, the top of the view, so it grows downwards from a height of
  // 0. The content path assumes that the picker sits directly under main.
  const size = [w, 5 * STEP];
  return N(
    name,
    { position: [x, PICKER_Y], size },
    [
      {
        type: "ScrollView",
        props: {
          content: ref(`main/${name}/view/content`),
          horizontal: false,
          vertical: true,
          brake: 0.75,
          bounceDuration: 0.25,
        },
      },
    ],
    [
      N(
        "view",
        { size },
        [{ type: "Mask" }],
        [
          N(
            "content",
            { anchor: [0.5, 1], position: [0, size[1] / 2], size: [w, 0] },
            [
              {
                type: "Layout",
                props: {
                  type: 2,
                  resizeMode: 1,
                  spacingY: SPACING,
                  paddingTop: SPACING / 2,
                  paddingBottom: SPACING / 2,
                },
              },
            ],
            rows.map((r) => rowLabel(r, w)),
          ),
        ],
      ),
    ],
  );
}

/**
 * The text is left empty because the key supplies it; x repeats that of the column below.
 */
const head = (name, key, x) => text(name, "", 22, { pos: [x, -20], w: 170, key, color: "#c9c2ff" });
const sign = (name, s, x) => text(name, s, 30, { pos: [x, PICKER_Y], w: 30, color: "#c9c2ff" });

/**
 * Centred at -165 and 165, the two 280-wide buttons leave 50 between them. A long caption shrinks
 * on its one line instead of wrapping.
 */
const wideButton = (name, img, x, key) =>
  N(
    name,
    { position: [x, -525], size: [280, 84] },
    [sprite(BASE + img, true)],
    [text("label", "", 30, { w: 260, key }, { isBold: true, overflow: 2, enableWrapText: false })],
  );

/**
 * Only svBetLevel is written with rows. The other two pickers start empty, and the hidden item
 * node is handed to the component along with them.
 */
function betChooser() {
  // The type given to comp() has to match how the node is built: labBalance and labWin come from
  // rich() and are RichText, while labLineNum and labAmount come from text() and are Labels.
  const props = {
    mask: ref("mask"),
    main: ref("main"),
    btn_close: ref("main/btn_close"),
    btn_max: ref("main/btn_max"),
    btn_confirm: ref("main/btn_confirm"),
    mask_op: ref("main/mask_op"),
    labLineNum: comp("main/labLineNum", "Label"),
    labAmount: comp("main/labAmount", "Label"),
    labBalance: comp("main/labBalance", "RichText"),
    labWin: comp("main/labWin", "RichText"),
    svSingleBet: comp("main/svSingleBet", "ScrollView"),
    svBetLevel: comp("main/svBetLevel", "ScrollView"),
    svBetAmount: comp("main/svBetAmount", "ScrollView"),
    item: ref("main/item"),
  };
  // Two filler rows at each end let the first and last level reach the middle of the five visible
  // rows: "1" is the third row and is centred before any scrolling, and "10" is centred at the
  // very end. The pattern tries 10 before a single digit; the other way round it would split into
  // 1 and 0.
  const levels = ["", "-", ..."12345678910".match(/10|\d/g), "-", ""];
  // sheet_bg blocks touches over its own area, up to y 155, while main itself has no blocker, so
  // taps higher up can still reach the mask. The band comes before the pickers to lie behind their
  // rows. mask_op is last and covers everything, so switching it on stops input to the whole
  // chooser.
  return N(
    "CommoBetChoose",
    { size: [720, 1280] },
    [{ type: "CommoBetChoose", props }],
    [
      mask(),
      N(
        "main",
        { size: [720, 1280] },
        [],
        [
          N("sheet_bg", { position: [0, -245], size: [720, 800] }, [
            sprite(BASE + "panel_popup", true),
            { type: "BlockInputEvents" },
          ]),
          text(
            "label_title",
            "",
            34,
            { pos: [0, 110], w: 500, key: "CommonSlotBetOptions" },
            { isBold: true },
          ),
          N("btn_close", { position: [300, 110], size: [64, 64] }, [sprite(BASE + "close_btn")]),
          rich("labBalance", "", { pos: [-170, 50], w: 330 }),
          rich("labWin", "", { pos: [170, 50], w: 330 }),
          head("label_size", "CommonSlotBetSize", -255),
          head("label_level", "CommonSlotBetLevel", -75),
          head("label_lines", "CommonSlotLines", 80),
          head("label_amount", "CommonSlotBetAmount", 245),
          N("band", { position: [0, PICKER_Y], size: [700, STEP] }, [
            sprite(BASE + "frame_select_item", true),
          ]),
          picker("svSingleBet", -255, 150),
          sign("sign_x0", "x", -162),
          picker("svBetLevel", -75, 130, levels),
          sign("sign_x1", "x", 17),
          text("labLineNum", "1", 30, { pos: [80, PICKER_Y], w: 80 }, { isBold: true }),
          sign("sign_eq", "=", 140),
          picker("svBetAmount", 245, 180),
          text(
            "label_total",
            "",
            28,
            { pos: [-70, -405], w: 280, key: "CommonSlotBetAmountHor" },
            { horizontalAlign: 2 },
          ),
          text(
            "labAmount",
            "",
            36,
            { pos: [150, -405], w: 260, color: "#ffd36b" },
            { isBold: true, horizontalAlign: 0 },
          ),
          wideButton("btn_max", "btn_cancel", -165, "CommonSlotBetMaxBet"),
          wideButton("btn_confirm", "btn_ok", 165, "CommonSlotBetConfirm"),
          N("item", { size: [150, ROW_H], active: false }, [
            label("", 28, { horizontalAlign: 1, overflow: 1 }),
          ]),
          N("mask_op", { size: [720, 1280], active: false }, [{ type: "BlockInputEvents" }]),
        ],
      ),
    ],
  );
}

write("common/prefab/common_slot_op/CommoBetChoose", betChooser());
