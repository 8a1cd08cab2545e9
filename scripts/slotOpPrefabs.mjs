// Writes the in-game sheets and notices that own slot games borrow (spin options, balance, history,
// paytable, rules, quit confirmation, insufficient balance, official verification) from the layout
// below: `node scripts/slotOpPrefabs.mjs`. Design size 720 x 1280, origin at the centre, y up.

import { comp, frame, mask, N, ref, richText, scrollList, sprite, text, write } from "./prefabKit.mjs";

/**
 * Shared art folder. Callers of button() pass a bare image name such as "btn_ok", which is joined
 * to this prefix, while sprite() and frame() calls join it themselves.
 */
const BASE = "Base/Images/";
/**
 * walletPrefabs.mjs writes its unlock widget into this same folder, so a prefab added here must
 * not take the name GuideUnlockWithdraw.
 */
const DIR = "common/prefab/common_slot_op/";
/**
 * Serves both as a node colour and inside the colour tags of rich text, so the value has to suit
 * both places. GREY is shared in the same way.
 */
const GOLD = "#ffc825";
const GREY = "#9e9290";

/**
 * The label is 20 narrower than the button, leaving 10 free at either side: the 460 wide start
 * button gets a 440 wide label. Without o.key the caption has no translation key. The node itself
 * carries a sprite and no Button component, and scripts reach it through a ref() to its path.
 */
const button = (name, pos, size, art, caption, o = {}) =>
  N(
    name,
    { position: pos, size },
    [sprite(BASE + art, true)],
    // A longer language's caption shrinks to the button rather than run past its rim.
    [
      text(
        "label",
        caption,
        o.fontSize ?? 30,
        { w: size[0] - 20, key: o.key },
        { isBold: true, overflow: 2, enableWrapText: false },
      ),
    ],
  );

/**
 * Returns a copy with the angle set and leaves the given node as it was. The copy is shallow, so
 * both would share the same children and components.
 */
const turned = (node, angle) => ({ ...node, angle });

/**
 * The y is in the coordinates of `main`. At x 300 and 64 wide, the button ends at 332, 28 short of
 * the window's right edge. The sheets refer to it as main/btn_close, so its name is part of their
 * props.
 */
const closeButton = (y) =>
  N("btn_close", { position: [300, y], size: [64, 64] }, [sprite(BASE + "close_btn")]);

/** A bottom sheet: `main` covers the window, its panel of height `h` sits on the bottom edge. */
function sheet([name, type], props, h, title, titleKey, children) {
  // The y of the panel's top edge inside `main`, whose bottom edge is at -640. A height of 700
  // gives 60, 420 gives -220 and 1100 gives 460. Callers place their rows down from this value, so
  // a sheet can change height and keep its rows at the same distance from the title.
  const top = -640 + h;
  // Siblings draw in order: the mask first, then the panel, with the title and the caller's rows
  // above the panel's art. Paths in ref() and comp() start below the root, hence "main/..."
  // without the root's name. The caller's props are spread last and would replace mask or main if
  // they used those names.
  return N(
    name,
    { size: [720, 1280] },
    [{ type, props: { mask: ref("mask"), main: ref("main"), ...props } }],
    [
      mask(),
      N(
        "main",
        { size: [720, 1280] },
        [],
        [
          N("bg", { position: [0, -640 + h / 2], size: [720, h] }, [sprite(BASE + "panel_popup", true)]),
          text("label_title", title, 34, { pos: [0, top - 50], w: 500, key: titleKey }, { isBold: true }),
          closeButton(top - 50),
          ...children(top),
        ],
      ),
    ],
  );
}

/** A centred notice: the panel is `main` itself. */
function notice(name, props, size, children) {
  // One string serves as both the root's name and its component type, unlike sheet(), which takes
  // the two apart. Children are placed from the panel's centre, so a 400 high notice spans y 200
  // to -200. No title or close button is added: a notice brings its own.
  return N(
    name,
    { size: [720, 1280] },
    [{ type: name, props: { mask: ref("mask"), main: ref("main"), ...props } }],
    [mask(), N("main", { size }, [sprite(BASE + "panel_popup", true)], children)],
  );
}

/**
 * Auto-spin counts, one button each, named btn_1 to btn_5. The row below is spaced for five: x
 * runs -264, -132, 0, 132, 264, and 120 wide buttons end at 324 inside a 660 wide row. A sixth
 * would land at 396, outside the window.
 */
const COUNTS = [10, 30, 50, 80, 1000];

function betMode() {
  // Keys are property names of the sheet's script, and the paths must match the node names built
  // below. The count buttons have no entries of their own and are reached through node_btns.
  // spNormal is the frame the speed and count buttons are already drawn with, and spChoose and
  // spChoose2 share one other frame.
  const props = {
    btn_close: ref("main/btn_close"),
    btn_normal: ref("main/btn_normal"),
    btn_fast: ref("main/btn_fast"),
    btn_start: ref("main/btn_start"),
    node_btns: ref("main/node_btns"),
    mask_op: ref("main/mask_op"),
    labBalance: comp("main/labBalance", "RichText"),
    labWin: comp("main/labWin", "RichText"),
    spChoose: frame(BASE + "tab_sel"),
    spChoose2: frame(BASE + "tab_sel"),
    spNormal: frame(BASE + "frame_select_item"),
  };
  // The root is named CommonBetMode and its component type is CommoBetMode: two separate values,
  // so changing one leaves the other as it is. With a height of 700 the rows run from y -60 down
  // to -500. mask_op follows btn_start at the same place and size, so while it is active it covers
  // the button and takes its touches.
  return sheet(
    ["CommonBetMode", "CommoBetMode"],
    props,
    700,
    "Spin Options",
    "CommonSlotSpinOption",
    (top) => [
      text(
        "label_speed",
        "Spin Speed",
        26,
        { pos: [-190, top - 120], w: 300, color: GREY, key: "CommonSlotSpinSpeed" },
        { horizontalAlign: 0 },
      ),
      button("btn_normal", [-165, top - 190], [300, 76], "frame_select_item", "Normal"),
      button("btn_fast", [165, top - 190], [300, 76], "frame_select_item", "Turbo", {
        key: "CommonSlotTurbo",
      }),
      text(
        "label_auto",
        "Auto Spin",
        26,
        { pos: [-190, top - 265], w: 300, color: GREY, key: "CommonSlotAutoSpin" },
        { horizontalAlign: 0 },
      ),
      N(
        "node_btns",
        { position: [0, top - 335], size: [660, 76] },
        [],
        COUNTS.map((n, i) =>
          N(
            `btn_${i + 1}`,
            { position: [-264 + i * 132, 0], size: [120, 72] },
            [sprite(BASE + "frame_select_item", true)],
            [text("label", String(n), 28, { w: 110 }, { isBold: true })],
          ),
        ),
      ),
      button("btn_start", [0, top - 445], [460, 90], "btn_ok", "Start Auto Spin", {
        key: "CommonSlotStartAutoSpin",
      }),
      // The cover takes the button's own outline, so the locked button reads as dimmed, not boxed.
      N("mask_op", { position: [0, top - 445], size: [460, 90], opacity: 150 }, [
        sprite(BASE + "mask_round", true),
        { type: "BlockInputEvents" },
      ]),
      richText("labBalance", `<color=${GREY}>Balance </c><color=#ffffff>$0,00</color>`, 26, {
        pos: [-170, top - 560],
        w: 320,
      }),
      richText("labWin", `<color=${GREY}>Win </c><color=#ffffff>$0,00</color>`, 26, {
        pos: [170, top - 560],
        w: 320,
      }),
    ],
  );
}

function balance() {
  // labBalance is a Label here but a RichText in betMode, so the same property name takes plain
  // text in this sheet and colour tags in that one.
  const props = { btn_close: ref("main/btn_close"), labBalance: comp("main/labBalance", "Label") };
  // As in betMode, the root's name and the component type differ. At 420 high the top is at -220,
  // which puts the caption at -370 and the amount at -460.
  return sheet(["CommonBalance", "CommoBalance"], props, 420, "Balance", "CommonSlotBalance", (top) => [
    text("label_wallet", "Cash Wallet", 26, { pos: [0, top - 150], w: 400, color: GREY }),
    text("labBalance", "$0.00", 48, { pos: [0, top - 240], w: 600, color: GOLD }, { isBold: true }),
  ]);
}

/** The paytable and rules sheets: a tall scroll list whose content stacks what the game hands in. */
function contentSheet(name, title, titleKey) {
  // Both sheets made here expose the same two properties. `name` goes to sheet() twice, as root
  // name and as component type, so the type changes along with the prefab's name.
  const props = { btn_close: ref("main/btn_close"), svRule: comp("main/svRule", "ScrollView") };
  return sheet([name, name], props, 1100, title, titleKey, (top) => {
    // The list is centred at y -130 and 960 high, so it runs from 350 to -610: 110 under the
    // panel's top, clear of the title, and 30 above its bottom edge. The path repeats where
    // sheet() puts the node, under main, and has to follow a rename.
    const list = scrollList("svRule", [0, top - 590], [680, 960], { path: "main/svRule" });
    // Reaches the content node two levels inside what scrollList() returns, so it depends on that
    // nesting. The assignment replaces the node's whole component list rather than adding to it.
    // Three items of 200 need 600 + 2 x 10 between them + 10 above + 10 below = 640. The history
    // sheet keeps the list as scrollList() made it.
    list.children[0].children[0].components = [
      { type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 10, paddingTop: 10, paddingBottom: 10 } },
    ];
    // An array even for one node, because sheet() spreads the result into its children.
    return [list];
  });
}

/** The verification panel of the history sheet: its foldable intro, link and three steps. */
function verifyPanel(name, position) {
  // The mask's y is its top edge: 320 unfolded, 131 folded, inside this holder.
  return N(
    name,
    { position },
    [],
    [
      N(
        "historyNodeMask",
        { anchor: [0.5, 1], position: [0, 320], size: [680, 290] },
        [{ type: "Mask" }],
        [
          N(
            "historyNode",
            { anchor: [0.5, 1], size: [680, 290] },
            [sprite(BASE + "frame_input", true)],
            [
              N(
                "node_bar",
                { position: [0, -52], size: [680, 104] },
                [],
                [
                  richText(
                    "label_intro",
                    `<color=#ffffff>Click below for official PG game </c><color=${GOLD}>verification:</color>`,
                    24,
                    { pos: [-40, 22], w: 560 },
                  ),
                  text("label_url", "https://verify.example.com", 22, {
                    pos: [-40, -20],
                    w: 560,
                    color: "#7fb6ff",
                  }),
                  // The chevron points right: the fold button turns it up, the unfold button down.
                  turned(
                    N("btn_history_down", { position: [300, 0], size: [48, 48] }, [
                      sprite(BASE + "icon_arrow"),
                    ]),
                    90,
                  ),
                  turned(
                    N("btn_history_up", { position: [300, 0], size: [48, 48], active: false }, [
                      sprite(BASE + "icon_arrow"),
                    ]),
                    -90,
                  ),
                ],
              ),
              text("label_step1", "Select one of the Transaction lD", 22, { pos: [0, -135], w: 600 }),
              richText(
                "label_step2",
                `<color=#ffffff>Click the </c><color=${GOLD}>'Verify' </color><color=#ffffff>button </c>`,
                22,
                { pos: [0, -180], w: 600 },
              ),
              text("label_step3", "View results", 22, { pos: [0, -225], w: 600 }),
              N("logo", { position: [0, -262], size: [40, 40] }, [sprite(BASE + "icon_qr_logo")]),
            ],
          ),
        ],
      ),
    ],
  );
}

function history() {
  // The long paths follow the nesting in verifyPanel() and the holder name node_verify passed to
  // it below, so a rename there must be repeated here. btn_history_down is the fold button: it
  // shows at first, since the panel is laid out unfolded, while btn_history_up waits hidden at the
  // same spot.
  const props = {
    btn_close: ref("main/btn_close"),
    svRule: comp("main/svRule", "ScrollView"),
    btn_history_down: ref("main/node_verify/historyNodeMask/historyNode/node_bar/btn_history_down"),
    btn_history_up: ref("main/node_verify/historyNodeMask/historyNode/node_bar/btn_history_up"),
    node_bar: ref("main/node_verify/historyNodeMask/historyNode/node_bar"),
    historyNode: ref("main/node_verify/historyNodeMask/historyNode"),
    historyNodeMask: ref("main/node_verify/historyNodeMask"),
    labUrl: comp("main/node_verify/historyNodeMask/historyNode/node_bar/label_url", "Label"),
  };
  // The same value sheet() works out for a height of 1100, here 460. The row callback below takes
  // no argument and uses this one, so the two 1100s must change together or the rows drift from
  // the title.
  const top = -640 + 1100;
  // A column caption 160 wide at a pitch of 170, leaving 10 between neighbours: centres -255 to
  // 255 fill the 680 wide row. The 60 height equals the row's and gives the two-line time caption
  // room.
  const col = (name, string, x, key) =>
    text(name, string, 22, { pos: [x, 0], w: 160, h: 60, color: GREY, key });
  // From the top at 460, the unfolded verification panel spans 360 to 70, the head row sits at
  // -10, the column bar spans -40 to -100 and the list -110 to -590. label_empty comes after the
  // list and lies over it. It is written visible, so it must be hidden once there are records.
  return sheet(
    ["CommonHistory", "CommonHistory"],
    props,
    1100,
    "Game History",
    "CommonSlotGameHistory",
    () => [
      verifyPanel("node_verify", [0, top - 420]),
      N(
        "node_head",
        { position: [0, top - 470] },
        [],
        [
          text(
            "label_today",
            "Today",
            26,
            { pos: [-230, 0], w: 200, key: "CommonSlotGameHistoryToday" },
            { horizontalAlign: 0 },
          ),
          text("label_title2", "History", 22, { pos: [60, 0], w: 120, color: GREY }),
          text("label_records", "0 Records", 22, { pos: [170, 0], w: 120 }),
          text("label_sum", "R$0.0", 22, { pos: [275, 0], w: 100, color: GOLD }),
        ],
      ),
      N(
        "node_columns",
        { position: [0, top - 530], size: [680, 60] },
        [sprite(BASE + "frame_select_item", true)],
        [
          col("label_time", "Time\n(GMT+0:00)", -255, "CommonSlotGameHistoryTime"),
          col("label_tx", "Transaction", -85, "CommonSlotGameHistoryTransaction"),
          col("label_bet", "Bet($)", 85, "CommonSlotGameHistoryBet"),
          col("label_win", "Win($)", 255, "CommonSlotGameHistoryWin"),
        ],
      ),
      scrollList("svRule", [0, top - 810], [680, 480], { path: "main/svRule" }),
      text("label_empty", "No Game History", 28, {
        pos: [0, top - 760],
        w: 600,
        color: GREY,
        key: "CommonSlotNoGameHistory",
      }),
    ],
  );
}

function quitConfirm() {
  const props = { btnCancel: ref("main/btnCancel"), btnConfirm: ref("main/btnConfirm") };
  // The buttons are 240 wide at x -140 and 140, so they span -260 to -20 and 20 to 260, with 40
  // between them and 40 to the panel's rim.
  return notice(
    "CommonQuitConfirm",
    props,
    [600, 400],
    [
      text(
        "label_title",
        "Quit Game",
        36,
        { pos: [0, 140], w: 540, key: "CommonSlotQuit" },
        { isBold: true },
      ),
      text(
        "label_tip",
        "Are you sure you want to quit?",
        28,
        { pos: [0, 30], w: 540, h: 100, key: "CommonSlotQuitTip" },
        { overflow: 3 },
      ),
      button("btnCancel", [-140, -120], [240, 80], "btn_cancel", "Cancel", { key: "Cancel" }),
      button("btnConfirm", [140, -120], [240, 80], "btn_ok", "Quit", { key: "CommonSlotQuitSure" }),
    ],
  );
}

function insufficientBalance() {
  // This spelling sets the root's name and component type, and the write() call below repeats it
  // for the file. The title's translation key is spelled differently and is a separate value.
  return notice(
    "CommonInsuficientBalance",
    { btnConfirm: ref("main/btnConfirm") },
    [600, 440],
    [
      text(
        "label_title",
        "Insufficient Balance",
        36,
        { pos: [0, 160], w: 540, key: "CommonInsufficientBalance" },
        { isBold: true },
      ),
      text("label_line1", "Please top up your cash wallet.", 26, { pos: [0, 70], w: 540 }, { overflow: 3 }),
      text(
        "label_line2",
        "Refresh your cash wallet if the balance doesn'tupdate after topping up.",
        24,
        { pos: [0, -10], w: 540, h: 70, color: "#c9cde6" },
        { overflow: 3 },
      ),
      button("btnConfirm", [0, -140], [300, 84], "btn_ok", "OK"),
    ],
  );
}

function officialVerify() {
  // toggle is a ref to the node, while labUrl is the Label component itself. The Toggle's own
  // checkMark path also starts at the root, not at the toggle, so moving the toggle means changing
  // both paths.
  const props = {
    btnIgnore: ref("main/btnIgnore"),
    btnConfirm: ref("main/btnConfirm"),
    toggle: ref("main/toggle"),
    labUrl: comp("main/label_url", "Label"),
  };
  // The toggle starts unchecked. Its box ends at x -211 and the left-aligned text beside it starts
  // at -200, so the two stay 11 apart.
  return notice(
    "CommonOfficialVerify",
    props,
    [600, 520],
    [
      N("logo", { position: [0, 165], size: [140, 140] }, [sprite(BASE + "icon_qr_logo")]),
      text("label_url", "https://verify.example.com", 26, { pos: [0, 60], w: 540, color: "#7fb6ff" }),
      N(
        "toggle",
        { position: [-235, -40], size: [48, 48] },
        [
          sprite(BASE + "frame_switch_off", true),
          { type: "Toggle", props: { isChecked: false, checkMark: comp("main/toggle/checkmark", "Sprite") } },
        ],
        [N("checkmark", { size: [40, 40] }, [sprite(BASE + "frame_switch_on", true)])],
      ),
      text(
        "label_toggle",
        "Don't show this againt for 30 day(s)",
        24,
        { pos: [30, -40], w: 460 },
        { horizontalAlign: 0 },
      ),
      button("btnIgnore", [-140, -170], [240, 80], "btn_cancel", "Ignore"),
      button("btnConfirm", [140, -170], [240, 80], "btn_ok", "Accept"),
    ],
  );
}

// These calls run as soon as the script is loaded. Each one builds its own tree, so their order
// does not matter. The file name repeats the root's name given in the builder and has to be kept
// equal by hand.
write(DIR + "CommonBetMode", betMode());
write(DIR + "CommonBalance", balance());
write(DIR + "CommonPayoutTable", contentSheet("CommonPayoutTable", "Paytable", "ommonSlotPaytable1"));
write(DIR + "CommonRules", contentSheet("CommonRules", "Game Rules", "CommonSlotPiggyGameRule"));
write(DIR + "CommonHistory", history());
// The same panel on its own, without a script: shipped for the games, loaded by no screen here.
write(DIR + "history_verify", verifyPanel("history_verify", [0, 0]));
write(DIR + "CommonQuitConfirm", quitConfirm());
write(DIR + "CommonInsuficientBalance", insufficientBalance());
write(DIR + "CommonOfficialVerify", officialVerify());
