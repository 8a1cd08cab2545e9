// Writes the operation bar and the bet chooser of the in-game overlay under
// resources/common/prefab/common_slot_op/: `node scripts/slotBarPrefabs.mjs`. Design size 720 x 1280,
// origin at the centre, y up; writes only those prefab files.

import { comp, frame, N, ref, sprite, text, write } from "./prefabKit.mjs";

const TEX = "common/textures/common_slot_op/";

const rich = (name, string, o = {}) =>
  N(name, { size: [o.w ?? 230, 36], position: o.pos }, [
    { type: "RichText", props: { string, fontSize: o.size ?? 24, lineHeight: 32, horizontalAlign: 1 } },
  ]);

/** A round icon button with its caption below (a language key, or fixed text). */
const iconButton = (name, img, x, caption, o = {}) =>
  N(
    name,
    { position: [x, o.y ?? 10], size: [84, 84] },
    [sprite(TEX + img)],
    caption
      ? [
          text("label", o.fixed ? caption : "", 20, {
            pos: [0, -62],
            w: 150,
            key: o.fixed ? undefined : caption,
          }),
        ]
      : [],
  );

function operationBar() {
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
  return N(
    "CommonOp",
    { size: [720, 330] },
    [{ type: "CommonOp", props }],
    [
      N("bg", { size: [720, 330] }, [sprite(TEX + "bg_op_bar")]),
      N(
        "lines",
        { position: [0, 125], size: [720, 40] },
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
        { position: [0, 0], size: [170, 170] },
        [sprite(TEX + "btn_spin")],
        [
          N("btn_spin_skel", { size: [190, 190] }, [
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
        { position: [0, 0], size: [170, 170], active: false },
        [sprite(TEX + "btn_stop_auto")],
        [text("comm_slot_op_fnt", "20", 56, { w: 150, pos: [0, 6] }, { isBold: true })],
      ),
    ],
  );
}

write("common/prefab/common_slot_op/CommonOp", operationBar());
