// Writes the withdrawal prefabs (the two withdrawal pages, the two payout-binding popups and the
// unlock widget) as JSON from the layout below: `node scripts/walletPrefabs.mjs`. Design size
// 720 x 1280, origin at the centre, y up. It only writes those prefab files.

import { comp, frame, locHint, mask, N, ref, sprite, text, write } from "./prefabKit.mjs";

/**
 * Art of the hall and the wallet. The form boxes, panels and icons come from BASE, the same folder
 * slotOpPrefabs.mjs draws on.
 */
const IMG = "Client/HallPortrait/Images/";
const BASE = "Base/Images/";

/**
 * A reference to a whole atlas by its path, where frame() refers to a single image. The scripts
 * receive wallet_buttons this way as spAtlas.
 */
const atlas = (path) => ({ $asset: path, type: "SpriteAtlas" });
/** A form caption from the left edge x; its box stays put (a longer text shrinks), so captions line up. */
const caption = (name, string, y, key, x = -310) =>
  text(
    name,
    string,
    24,
    { pos: [x + 150, y], w: 300, color: "#c9cde6", key },
    { horizontalAlign: 0, overflow: 2, enableWrapText: false },
  );
/** An input box: the frame on a holder node, the edit box on its child (one drawer per node). */
const input = (name, placeholder, y, extra = {}, w = 620, hintKey = undefined) =>
  N(
    `${name}_bg`,
    { position: [0, y], size: [w, 66] },
    [sprite(BASE + "frame_input", true)],
    [
      N(name, { size: [w - 24, 60] }, [
        { type: "EditBox", props: { placeholder, fontSize: 26, inputMode: 6, ...extra } },
        ...(hintKey ? [locHint(hintKey)] : []),
      ]),
    ],
  );
/**
 * Drawn with the gray art from the start. The scripts that use it also get spfGray, the same
 * image, and the atlas, so they can change the look and return to it. The fixed name btn_OK is
 * what their main/btn_OK refs look for.
 */
const okButton = (y, caption, key) =>
  N(
    "btn_OK",
    { position: [0, y], size: [400, 90] },
    [sprite(IMG + "btn_wallet_gray", true)],
    [text("label", caption, 30, { w: 380, key }, { isBold: true })],
  );
/**
 * Builds a new node per call, so pages never share one. It stands at y 580, level with the page
 * titles. The binding popup does not use it and makes its own btn_back from the close art.
 */
const backButton = () =>
  N("btn_back", { position: [-310, 580], size: [64, 64] }, [sprite(BASE + "icon_back")]);

/** The withdrawal page; the turnover-code page differs in its component, tip key and sample text. */
function retairPage(type, tipKey, tipSample) {
  // Eight amount slots, btn_c_0 to btn_c_7, in two rows of four. The script gets their parent
  // node_btns, not the single slots, so it depends on these names or on their order.
  const presets = [];
  for (let i = 0; i < 8; i++) {
    // Four columns at a pitch of 165: -247.5, -82.5, 82.5, 247.5. At 150 wide they leave gaps of
    // 15 and end at 322.5, inside the 660 wide row. Slot 5 has 5 % 4 = 1, so it takes x -82.5.
    const x = -247.5 + (i % 4) * 165;
    // Slots 0 to 3 form the upper row and 4 to 7 the lower. Rows 84 apart and 70 high leave a gap
    // of 14 and fill 154 of the row holder's 160.
    const y = i < 4 ? 42 : -42;
    presets.push(
      N(
        `btn_c_${i}`,
        // Laid out hidden: a slot without an amount would be an empty box that does nothing.
        { position: [x, y], size: [150, 70], active: false },
        [sprite(BASE + "frame_select_item", true)],
        [text("label", "", 26, { w: 140 }, { isBold: true })],
      ),
    );
  }
  // Lines become rule_0 to rule_2 at y 18, -16 and -50 in a panel reaching down to -80. A fourth
  // would sit at -84, below the panel, so adding one needs a taller panel or a smaller step.
  const rules = [
    "1. A handling fee is charged on every withdrawal.",
    "2. The tag and the tag name are case-sensitive: enter them exactly.",
    "3. For a cancelled withdrawal, please contact customer service.",
  ];
  // Fixed positions from the page's centre, so a row that changes height does not move the others.
  // Each input() makes a holder named with _bg and the edit box inside it. The hidden drop-down
  // spans -39 to -105, starting exactly at the lower edge of payment_choose and reaching over the
  // top of the account box. The IFSC caption bankCode stands outside ifscRow, so hiding that field
  // means hiding both nodes.
  const main = N(
    "main",
    { size: [720, 1280] },
    [sprite(IMG + "hall_bg")],
    [
      backButton(),
      text("title", "Withdraw", 36, { pos: [0, 580], w: 400, key: "Withdraw" }, { isBold: true }),
      N(
        "balances",
        { position: [0, 480], size: [660, 130] },
        [sprite(BASE + "panel_popup", true)],
        [
          text("cap_balance", "Balance", 24, { pos: [-165, 28], w: 300, color: "#c9cde6", key: "Balance" }),
          text("label_money", "0", 34, { pos: [-165, -18], w: 300, color: "#ffe08a" }, { isBold: true }),
          text("cap_bonus", "Total Bonus", 24, {
            pos: [165, 28],
            w: 300,
            color: "#c9cde6",
            key: "TotalBonus",
          }),
          text("label_bonus", "0.00", 34, { pos: [165, -18], w: 300, color: "#ffe08a" }, { isBold: true }),
        ],
      ),
      N(
        "node_tip",
        { position: [0, 372], size: [660, 76] },
        [],
        [
          text(
            "label_tip",
            tipSample,
            20,
            { w: 660, h: 76, color: "#a9b0d6", key: tipKey },
            { overflow: 2, enableWrapText: true },
          ),
        ],
      ),
      caption("cap_amount", "Withdrawal Amount", 306, "withdrawamount"),
      N("node_btns", { position: [0, 214], size: [660, 160] }, [], presets),
      input("input", "Integer values such as 20, 30", 100, { inputMode: 2 }, 620, "withdrawamountPlacehold"),
      caption("cap_channel", "Ecashapp", 44, "paymentMethod"),
      N(
        "payment_choose",
        { position: [0, -6], size: [620, 66] },
        [sprite(BASE + "frame_select", true)],
        // The box's frame draws the drop-down's own arrow.
        [text("PLACEHOLDER_LABEL", "Ecashapp", 26, { w: 560 })],
      ),
      caption("cap_account", "Certification", -62, "Certification"),
      input("inputCashApp", "Input Account", -112, {}, 620, "WithdrawCerInput"),
      input("inputName", "Input Name", -190, {}, 620, "WithdrawNameInput"),
      text("bankCode", "IFSC", 24, { pos: [-160, -246], w: 300, color: "#c9cde6" }, { horizontalAlign: 0 }),
      N(
        "ifscRow",
        { position: [0, -296], size: [620, 66] },
        [sprite(BASE + "frame_input", true)],
        [
          N("inputIfsc", { size: [596, 60] }, [
            { type: "EditBox", props: { placeholder: "Input IFSC", fontSize: 26, inputMode: 6 } },
          ]),
        ],
      ),
      okButton(-390, "Confirm Withdrawal", "WithdrawOK"),
      N(
        "rules",
        { position: [0, -530], size: [660, 160] },
        [sprite(BASE + "panel_popup", true)],
        [
          text(
            "rules_title",
            "Withdrawal Rules",
            24,
            { pos: [0, 56], w: 600, color: "#ffe08a" },
            { isBold: true },
          ),
          ...rules.map((r, i) =>
            text(`rule_${i}`, r, 19, { pos: [0, 18 - i * 34], w: 620, color: "#c9cde6" }, { overflow: 2 }),
          ),
        ],
      ),
      // Drawn last so that it lies over the account box while it is open.
      N(
        "dragViewDown",
        { position: [0, -72], size: [620, 66], active: false },
        [sprite(BASE + "frame_select_item", true)],
        [text("label", "PayPal", 26, { w: 560 })],
      ),
    ],
  );
  // Edit boxes made by input() need both names in their path, as in main/input_bg/input, while
  // inputIfsc sits directly in ifscRow. label_tip asks for the LocalizedLabel, not the Label,
  // which is why the tip text is built with a key. spfNormal is the frame the amount slots are
  // drawn with, and spfChoose is the other one.
  const props = {
    mask: ref("mask"),
    main: ref("main"),
    btn_back: ref("main/btn_back"),
    btn_OK: ref("main/btn_OK"),
    label_money: comp("main/balances/label_money", "Label"),
    label_bonus: comp("main/balances/label_bonus", "Label"),
    label_tip: comp("main/node_tip/label_tip", "LocalizedLabel"),
    node_tip: ref("main/node_tip"),
    node_btns: ref("main/node_btns"),
    input: comp("main/input_bg/input", "EditBox"),
    payment_choose: ref("main/payment_choose"),
    dragViewDown: ref("main/dragViewDown"),
    inputCashApp: comp("main/inputCashApp_bg/inputCashApp", "EditBox"),
    inputName: comp("main/inputName_bg/inputName", "EditBox"),
    inputIfsc: comp("main/ifscRow/inputIfsc", "EditBox"),
    bankCode: ref("main/bankCode"),
    spAtlas: atlas(IMG + "wallet_buttons"),
    spfGray: frame(IMG + "btn_wallet_gray"),
    spfNormal: frame(BASE + "frame_select_item"),
    spfChoose: frame(BASE + "tab_sel"),
  };
  // `type` sets the component only; the root's name is filled in by named(). The mask comes first
  // so that the page draws over it.
  return N("", { size: [720, 1280] }, [{ type, props }], [mask(), main]);
}

function named(name, node) {
  // The name comes after the spread so that it wins over the one in the node. Refs start below the
  // root, so naming it afterwards leaves them valid. The copy shares its components and children
  // with the given node, which is not used again.
  return { ...node, name };
}

// The tip text is a sample shown until the label is written; WithdrawTip is the key the label is
// localized by.
write(
  "Client/HallPortrait/Prefabs/HallRetair",
  named(
    "HallRetair",
    retairPage(
      "HallRetair",
      "WithdrawTip",
      "You are VIP 4 now, you can withdraw up to $150 every time,(5/5) times every day. Recharge more to get more benefits.",
    ),
  ),
);
// A second, separate tree from the same builder. Its component receives the same set of properties
// as HallRetair, so a property added in retairPage() reaches both.
write(
  "Client/HallPortrait/Prefabs/HallRetairWithCode",
  named(
    "HallRetairWithCode",
    retairPage(
      "HallRetairWithCode",
      "WithdrawCond",
      "You need a play volume of 0 more before you can withdraw.",
    ),
  ),
);

/** The general payout binding popup: a centred panel over the lobby. */
function bindBank() {
  // The panel is 640 by 780, so x runs to 320 and y to 390 either way. Boxes are 560 wide here,
  // and captions pass -270 as their left edge, because the default -310 would put them almost on
  // the rim. Unlike the page, the IFSC caption, frame and edit box all sit in ifscRow, so one node
  // shows or hides the whole field. The edit box follows its frame to draw over it.
  const main = N(
    "main",
    { size: [640, 780] },
    [sprite(BASE + "panel_popup", true)],
    [
      N("btn_back", { position: [280, 350], size: [56, 56] }, [sprite(BASE + "close_btn")]),
      text(
        "title",
        "Bind withdrawal infomation to unlock withdrawals",
        28,
        { pos: [0, 300], w: 520, h: 80, color: "#ffe08a" },
        {
          isBold: true,
          enableWrapText: true,
          overflow: 2,
        },
      ),
      caption("cap_channel", "Ecashapp", 220, "paymentMethod", -270),
      N(
        "channel",
        { position: [0, 170], size: [560, 66] },
        [sprite(BASE + "frame_select", true)],
        [
          N("icon", { position: [-240, 0], size: [40, 40] }, [sprite(BASE + "icon_cashapp")]),
          text("label", "Ecashapp", 26, { w: 400 }),
        ],
      ),
      caption("cap_account", "Certification", 110, "Certification", -270),
      input("inputCashApp", "Input Account", 60, {}, 560, "WithdrawCerInput"),
      input("inputName", "Input Name", -30, {}, 560, "WithdrawNameInput"),
      N(
        "ifscRow",
        { position: [0, -130], size: [560, 110] },
        [],
        [
          text("cap_ifsc", "IFSC", 24, { pos: [-120, 30], w: 300, color: "#c9cde6" }, { horizontalAlign: 0 }),
          N("ifsc_bg", { position: [0, -20], size: [560, 66] }, [sprite(BASE + "frame_input", true)]),
          N("inputIfsc", { position: [0, -20], size: [536, 60] }, [
            { type: "EditBox", props: { placeholder: "Input IFSC", fontSize: 26, inputMode: 6 } },
          ]),
        ],
      ),
      okButton(-290, "Confirm Withdrawal", "WithdrawOK"),
    ],
  );
  // Against retairPage() there is no bankCode, since that caption is part of ifscRow here, and
  // there are no frames for amount slots. The paths of the account, name and IFSC boxes are the
  // same in both layouts, and a change to input()'s naming affects both.
  const props = {
    mask: ref("mask"),
    main: ref("main"),
    btn_back: ref("main/btn_back"),
    btn_OK: ref("main/btn_OK"),
    inputCashApp: comp("main/inputCashApp_bg/inputCashApp", "EditBox"),
    inputName: comp("main/inputName_bg/inputName", "EditBox"),
    inputIfsc: comp("main/ifscRow/inputIfsc", "EditBox"),
    spAtlas: atlas(IMG + "wallet_buttons"),
    spfGray: frame(IMG + "btn_wallet_gray"),
  };
  // The root covers the window and the mask lies behind the smaller panel, so the lobby around the
  // popup stays covered while it is open.
  return N(
    "HallRetairBindBank",
    { size: [720, 1280] },
    [{ type: "HallRetairBindBank", props }],
    [mask(), main],
  );
}

/** The CPF binding page of the Brazilian market: a full page sliding in from the right. */
function cpfBind() {
  // The texts are fixed Portuguese with no translation keys, and input() adds no localized hint
  // when its hintKey is left out. The CPF box passes inputMode 2, which replaces the default 6
  // because the extra props are spread last. Each caption stands 55 above its box: 380 over 325
  // and 250 over 195.
  const main = N(
    "main",
    { size: [720, 1280] },
    [sprite(IMG + "hall_bg")],
    [
      backButton(),
      text("title", "Vincular CPF", 36, { pos: [0, 580], w: 400 }, { isBold: true }),
      text(
        "hint",
        "Para garantir um deposito bem-sucedido, preencha as seguintes informacoes de pagamento.",
        24,
        { pos: [0, 470], w: 620, h: 80, color: "#c9cde6" },
        { enableWrapText: true, overflow: 2 },
      ),
      caption("cap_cpf", "CPF ID", 380),
      input("input_cpf", "000.000.000-00", 325, { inputMode: 2 }),
      caption("cap_name", "Nome", 250),
      input("input_name", "Por favor, insira seu nome", 195),
      text("label_rebate", "Deposito de R$ 10, exigencia de rotacao 1x.", 24, {
        pos: [0, 110],
        w: 620,
        color: "#ffe08a",
      }),
      N(
        "btn_OK",
        { position: [0, -10], size: [400, 90] },
        [sprite(IMG + "btn_wallet_gray", true)],
        [text("label", "Enviar", 30, { w: 380 }, { isBold: true })],
      ),
    ],
  );
  // The atlas is passed without the separate gray frame the other wallet scripts receive, though
  // btn_OK starts on that same art. label_rebate is handed over as a Label so the script can
  // replace the sample sentence.
  const props = {
    mask: ref("mask"),
    main: ref("main"),
    btn_back: ref("main/btn_back"),
    btn_OK: ref("main/btn_OK"),
    input_cpf: comp("main/input_cpf_bg/input_cpf", "EditBox"),
    input_name: comp("main/input_name_bg/input_name", "EditBox"),
    label_rebate: comp("main/label_rebate", "Label"),
    spAtlas: atlas(IMG + "wallet_buttons"),
  };
  return N("HallCPFBind", { size: [720, 1280] }, [{ type: "HallCPFBind", props }], [mask(), main]);
}

// Both builders name their own root, so named() is not needed here.
write("Client/HallPortrait/Prefabs/HallRetairBindBank", bindBank());
write("Client/HallPortrait/Prefabs/HallCPFBind", cpfBind());

/** Until the widget writes the figures: no amount, so nothing reads like the player's money. */
const UNKNOWN_AMOUNT = "—";

/** The unlock widget of the in-game kit: two looks, the balance against the first amount, a button. */

function unlockWidget() {
  // Both looks fill the widget's whole 300 by 130. Green is written active and yellow hidden.
  // Yellow comes later among the children, so with both active it would cover green: a switch has
  // to set both nodes.
  const look = (name, img, active) =>
    N(name, { size: [300, 130], active }, [sprite("Client/Common/Images/" + img, true)]);
  // The paths have no main/ prefix, because the widget is placed inside another screen and has
  // neither mask nor main. labelOwn lies inside processBar, while labelNeed is directly under the
  // root.
  const props = {
    btnOK: ref("btnOK"),
    processBar: comp("processBar", "ProgressBar"),
    labelOwn: comp("processBar/labelOwn", "Label"),
    labelNeed: comp("labelNeed", "Label"),
    nodeGreen: ref("nodeGreen"),
    nodeYellow: ref("nodeYellow"),
  };
  // The root's name and the component type differ on purpose of use: one names the prefab, the
  // other the script. The fill is anchored at its left edge, x -128, so it grows rightwards: with
  // totalLength 256, a progress of 0.5 gives 128 and ends at x 0. totalLength must equal the bar's
  // full width, and 256 leaves 2 at either side of the 260 wide track. labelOwn follows the bar so
  // that the fill does not hide it.
  return N(
    "GuideUnlockWithdraw",
    { size: [300, 130] },
    [{ type: "CommonUnlockWithdraw", props }],
    [
      look("nodeGreen", "btn_unlock_green", true),
      look("nodeYellow", "btn_unlock_yellow", false),
      N(
        "btnOK",
        { position: [0, 28], size: [280, 60] },
        [],
        [
          text("label", "WITHDRAW", 30, { pos: [0, 8], w: 260 }, { isBold: true }),
          text("hint", "Tap Here", 18, { pos: [0, -20], w: 260, color: "#fff6d8" }),
        ],
      ),
      N(
        "processBar",
        { position: [0, -20], size: [260, 26] },
        [
          sprite(BASE + "progress_bg", true),
          {
            type: "ProgressBar",
            props: { barSprite: comp("processBar/bar", "Sprite"), totalLength: 256, progress: 0 },
          },
        ],
        [
          {
            ...N("bar", { position: [-128, 0], size: [256, 20] }, [sprite(BASE + "progress_bar", true)]),
            anchor: [0, 0.5],
          },
          text("labelOwn", UNKNOWN_AMOUNT, 18, { w: 250 }, { isBold: true }),
        ],
      ),
      text("labelNeed", UNKNOWN_AMOUNT, 18, { pos: [0, -50], w: 260, color: "#ffffff" }),
    ],
  );
}

// Goes to the folder of the slot sheets, not with the hall's prefabs above. Its 300 by 130 size
// equals the unlockSlot node of slotPiggyPrefab.mjs, so a change of size concerns both scripts.
write("common/prefab/common_slot_op/GuideUnlockWithdraw", unlockWidget());
