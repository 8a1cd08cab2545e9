// Writes the side menu, the profile page and the log-out confirmation prefabs under
// resources/Client/HallPortrait/Prefabs from the layout below: `node scripts/lobbyMenuPrefabs.mjs`.
// Design size 720 x 1280, origin at the centre, y up. It only writes those three prefab files.

import { comp, mask, N, ref, sprite, text, write } from "./prefabKit.mjs";

const IMG = "Client/HallPortrait/Images/";
const BASE = "Base/Images/";
/**
 * Folder prefix for the three write calls at the end.
 */
const PREFABS = "Client/HallPortrait/Prefabs/";
const LOGO_WIDE = "Client/HallPortrait/Textures/profile/hall_kav31_logo_2";
const LOGO_SQUARE = "Client/HallPortrait/Textures/profile/kav31_logo_103x103";
const GOLD = "#ffe08a";
const DIM = "#c9cde6";
/**
 * Overflow 2 shrinks the text to its box, so a longer translation gets smaller instead of running
 * into its neighbour.
 */
const left = { horizontalAlign: 0, overflow: 2 };
const right = { horizontalAlign: 2, overflow: 2 };
/**
 * Wraps alignment settings as a Widget component, which pins a node to an edge of its parent when
 * the screen's height differs from the design size.
 */
const widget = (props) => ({ type: "Widget", props });

/** A button with a sliced plate and a caption. */
const button = (name, caption, pos, size, o = {}) =>
  N(
    name,
    { position: pos, size },
    [sprite(o.plate ?? BASE + "btn_ok", true)],
    [
      ...(o.icon
        ? [N("icon", { position: [-size[0] / 2 + 36, 0], size: [36, 36] }, [sprite(BASE + "icon_" + o.icon)])]
        : []),
      text(
        "label",
        caption,
        o.fontSize ?? 26,
        { w: size[0] - (o.icon ? 70 : 16), pos: [o.icon ? 22 : 0, 0], key: o.key },
        { isBold: true },
      ),
    ],
  );

// ---- side menu ----

const FILTERS = [
  ["btn_fav", "Favorites", "star_on"],
  ["btn_pg", "PG Slots", "sparkles"],
  ["btn_tada", "Fishing", "trophy"],
  ["btn_jdb", "JDB", "coins"],
  ["btn_pp", "Pragmatic", "gift"],
  ["btn_spribe", "Spribe", "speed"],
  ["btn_fc", "FaChai", "star"],
  ["btn_evo", "Evoplay", "sparkles"],
  ["btn_other", "Hot", "star"],
  ["btn_top92", "Top92", "trophy"],
  ["btn_tada_slots", "TaDa Slots", "coins"],
  ["btn_casino", "Casino", "banknote"],
];
/**
 * Node name, caption, icon suffix (completed to "icon_...") and text key. The names are bound one
 * by one in leftPop, so a new entry also needs a binding there.
 */
const ACTIVITIES = [
  ["btn_a0", "Agent", "profile", "Agent"],
  ["btn_a1", "lnvite", "send", ""],
  ["btn_a2", "Rescue", "lifebuoy", ""],
  ["btn_a3", "VIP", "trophy", ""],
];
const PANEL_W = 540;
/**
 * Centre of a panel that touches the screen's left edge: -360 + 270 = -90, so it covers x -360 to
 * 180 and leaves the backdrop visible on the right.
 */
const px = -720 / 2 + PANEL_W / 2;

/**
 * Builds the menu with its buttons still inside "panel", while the bindings already name them
 * directly under "main". Those paths are right only after flattenPanel has run, so the result must
 * not be written without it.
 */
function leftPop() {
  // The grid Layout on "filters" decides the final places, so these positions are only starting
  // values. Its width admits exactly two columns: 540 - 2 * 24 = 492 = 240 + 12 + 240. Twelve
  // buttons make six rows, 6 * 72 + 5 * 12 = 492 high, inside the node's 504. A thirteenth would
  // need a seventh row and a taller node.
  const filterNodes = FILTERS.map(([name, caption, icon], i) =>
    button(name, caption, [(i % 2 ? 1 : -1) * 126, 260 - Math.floor(i / 2) * 84], [240, 72], {
      icon,
      plate: IMG + "btn_gray",
      fontSize: 22,
    }),
  );
  // No Layout here, so these positions are final: even entries go left, odd ones right, and each
  // pair drops by 84. Entry 3 lands at x 126, y 236. A fifth entry would get y 152 and overlap
  // btn_service, which covers y 102 to 178.
  const activityNodes = ACTIVITIES.map(([name, caption, icon, key], i) =>
    button(name, caption, [(i % 2 ? 1 : -1) * 126, 320 - Math.floor(i / 2) * 84], [240, 72], {
      icon,
      plate: IMG + "btn_gray",
      fontSize: 22,
      key,
    }),
  );
  // The mask comes before main, so the panel is drawn over the backdrop. Panel coordinates are
  // used throughout the children below; flattenPanel shifts them afterwards.
  return N(
    "HallLeftPop",
    { size: [720, 1280] },
    [
      {
        type: "HallLeftPop",
        props: {
          mask: ref("mask"),
          main: ref("main"),
          filters: ref("main/filters"),
          btn_service: ref("main/btn_service"),
          btn_deposit: ref("main/btn_deposit"),
          btn_retair: ref("main/btn_retair"),
          btn_a0: ref("main/btn_a0"),
          btn_a1: ref("main/btn_a1"),
          btn_a2: ref("main/btn_a2"),
          btn_a3: ref("main/btn_a3"),
        },
      },
    ],
    [
      mask(),
      N(
        "main",
        { size: [720, 1280] },
        [],
        [
          N(
            "panel",
            { position: [px, 0], size: [PANEL_W, 1280] },
            // Taps on the panel between its buttons must not reach the backdrop.
            [sprite(BASE + "panel_popup", true), { type: "BlockInputEvents" }],
            [
              N("logo", { position: [0, 560], size: [270, 70] }, [
                sprite(LOGO_WIDE),
                { type: "Logo270x70", props: { sp: comp("main/logo", "Sprite") } },
              ]),
              text(
                "caption_games",
                "Games",
                26,
                { pos: [-130, 50], w: 240, color: GOLD },
                { ...left, isBold: true },
              ),
              // A grid: the filters of closed tabs leave no holes.
              N(
                "filters",
                { position: [0, 20], size: [PANEL_W, 504], anchor: [0.5, 1] },
                [
                  {
                    type: "Layout",
                    props: { type: 3, paddingLeft: 24, paddingRight: 24, spacingX: 12, spacingY: 12 },
                  },
                ],
                filterNodes,
              ),
              button("btn_deposit", "Deposit", [-126, 450], [240, 76], { key: "Deposit", icon: "wallet" }),
              button("btn_retair", "Withdraw", [126, 450], [240, 76], {
                key: "Withdraw",
                icon: "banknote",
                plate: BASE + "btn_cancel",
              }),
              text(
                "caption_promo",
                "Promotions",
                26,
                { pos: [-130, 375], w: 240, color: GOLD },
                { ...left, isBold: true },
              ),
              ...activityNodes,
              button("btn_service", "Contact Service", [0, 140], [492, 76], {
                key: "ContactService",
                icon: "service",
              }),
            ],
          ),
        ],
      ),
    ],
  );
}

// The panel's children are placed in panel coordinates; the buttons the component binds sit under
// "main" by name, so the panel is flattened into main with its offset applied.
function flattenPanel(root) {
  // Looked up by name because the mask is the root's first child.
  const main = root.children.find((c) => c.name === "main");
  // Relies on "panel" being main's first and only child: a node put before it would be taken for
  // the panel, and one after it would be dropped when the children are replaced below.
  const panel = main.children[0];
  const [ox, oy] = panel.position;
  // Only the direct children are shifted, since deeper nodes are placed relative to their own
  // parents. A child without a position counts as 0, 0. With the offset of -90, btn_deposit moves
  // from x -126 to -216 and stays at the same spot on the screen.
  const moved = panel.children.map((c) => ({
    ...c,
    position: [(c.position?.[0] ?? 0) + ox, (c.position?.[1] ?? 0) + oy],
  }));
  // The emptied panel stays first, so its plate is drawn behind the buttons and its input block
  // lies beneath them: buttons still get their taps, and the gaps between them don't let taps
  // through.
  main.children = [{ ...panel, children: [] }, ...moved];
  // The tree was changed in place; it is returned so the call can be nested in write.
  return root;
}

// ---- profile page ----

const MENU = [
  ["btn_message", "Message", "mail", "Message"],
  ["btn_today", "All Promotions", "gift", "AllPromotions"],
  ["btn_game_record", "Game Registration", "calendar", "GameRegistration"],
  ["btn_setting", "Settings", "settings", "Settings"],
  ["btn_service", "Contact Service", "service", "ContactService"],
  ["btn_logout", "Logout", "back", "Logout"],
];
/**
 * Height of one menu row, also used for the frame: 6 * 78 + 2 = 470. The frame starts at -1055 and
 * ends at -1525, just above nodeEmpty at -1530. One more row would reach -1603, past the content's
 * 1580, so nodeEmpty and the content height would have to change too.
 */
const ROW_H = 78;
/**
 * Node name, letter shown on the chip, and letter colour. Chips sit at x -70 + i * 76, so the
 * fifth ends at 234 + 32 = 266 within the bar's half width of 340; a sixth would end at 342 and
 * stick out.
 */
const SHARES = [
  ["btn_facebook", "F", "#3b5998"],
  ["btn_whatsapp", "W", "#25d366"],
  ["btn_telgram", "T", "#2aa1da"],
  ["btn_instagram", "I", "#c13584"],
  ["btn_kwai", "K", "#ff7a00"],
];
/**
 * Path from the root to the scrolled content. It must follow the nesting built at the end of
 * profile, as nearly all of the page's bindings start with it.
 */
const C = "ScrollView/view/content";

/**
 * One line of the menu. It has no position because the frame's vertical Layout stacks the rows.
 * The separator's centre at -39 + 1 = -38 puts its 2 units flush with the row's lower edge.
 */
function menuRow(name, caption, icon, key) {
  return N(
    name,
    { size: [640, ROW_H] },
    [],
    [
      N("icon", { position: [-280, 0], size: [40, 40] }, [sprite(BASE + "icon_" + icon)]),
      text("label", caption, 28, { pos: [10, 0], w: 480, key }, left),
      N("arrow", { position: [290, 0], size: [28, 28] }, [sprite(BASE + "icon_arrow")]),
      N("line", { position: [0, -ROW_H / 2 + 1], size: [600, 2], opacity: 60 }, [
        sprite(BASE + "progress_bg"),
      ]),
    ],
  );
}

/**
 * Builds the sections first, then the bindings that name them by path, then the tree around them.
 * A node that is renamed or moved to another parent needs its path changed in the bindings too.
 */
function profile() {
  // Positions count down from the content's top edge, and no Layout spaces the sections: the card
  // covers -110 to -330, the wallet -345 to -515, the VIP block -530 to -730. Making one taller
  // means moving everything below it. In the VIP block the bar grows rightwards from its left
  // anchor at -298, with a full length of 596 inside the 600 wide track, so 2 stay free at each
  // end; half progress is 298 wide.
  const content = [
    // Account card.
    N(
      "card",
      { position: [0, -220], size: [680, 220] },
      [sprite(BASE + "panel_popup", true)],
      [
        N("avatar", { position: [-250, 20], size: [120, 120] }, [sprite(BASE + "avatar_frame")]),
        N("logo", { position: [-250, 20], size: [96, 96] }, [
          sprite(LOGO_SQUARE),
          { type: "Logo103x103", props: { sp: comp(`${C}/card/logo`, "Sprite") } },
        ]),
        text("label_nick", "", 32, { pos: [20, 60], w: 380, color: GOLD }, { ...left, isBold: true }),
        text("label_id", "ID:", 26, { pos: [20, 14], w: 380 }, left),
        N(
          "btn_copy",
          { position: [250, 14], size: [100, 48] },
          [sprite(IMG + "btn_gray", true)],
          [text("label", "Copy", 22, { w: 90 }, { isBold: true })],
        ),
        N(
          "nodeTel",
          { position: [20, -30], size: [380, 36] },
          [],
          [
            text("label_1", "Tel:", 24, { pos: [-150, 0], w: 80, color: DIM }, left),
            text("label_2", "", 24, { pos: [40, 0], w: 300, color: DIM }, left),
          ],
        ),
        text("cap_recv", "Received", 20, { pos: [-250, -80], w: 160, color: DIM }),
        text("label_recv", "0", 22, { pos: [-150, -80], w: 60 }, left),
      ],
    ),
    // Wallet row.
    N(
      "wallet",
      { position: [0, -430], size: [680, 170] },
      [sprite(IMG + "wallet_bg", true)],
      [
        N("coin", { position: [-280, 30], size: [44, 44] }, [sprite(BASE + "icon_coins")]),
        text("label_money", "0.00", 40, { pos: [-60, 30], w: 360, color: GOLD }, { ...left, isBold: true }),
        button("btn_deposit", "Deposit", [-160, -40], [300, 66], { key: "Deposit" }),
        button("btn_retair", "Withdraw", [160, -40], [300, 66], {
          key: "Withdraw",
          plate: BASE + "btn_cancel",
        }),
      ],
    ),
    // VIP block.
    N(
      "btn_vip",
      { position: [0, -630], size: [680, 200] },
      [sprite(BASE + "panel_popup", true)],
      [
        N("badge", { position: [-270, 40], size: [80, 80] }, [sprite(BASE + "icon_trophy")], []),
        text("cap_vip", "VIP", 26, { pos: [-175, 60], w: 60, color: GOLD }, { ...left, isBold: true }),
        text("label_vip_0", "0", 34, { pos: [-115, 60], w: 60, color: GOLD }, { ...left, isBold: true }),
        text(
          "cap_paid",
          "Accumulated Recharging Volume",
          22,
          { pos: [40, 60], w: 380, color: DIM, key: "AccumulatedRechargingVolume" },
          right,
        ),
        text("label_vip", "0", 30, { pos: [-40, 14], w: 560 }, { ...right, isBold: true }),
        N(
          "progressBar",
          { position: [0, -36], size: [600, 24] },
          [
            sprite(BASE + "progress_bg", true),
            {
              type: "ProgressBar",
              props: {
                barSprite: comp(`${C}/btn_vip/progressBar/bar`, "Sprite"),
                totalLength: 596,
                progress: 0,
              },
            },
          ],
          [
            N("bar", { position: [-298, 0], size: [0, 20], anchor: [0, 0.5] }, [
              sprite(BASE + "progress_bar", true),
            ]),
          ],
        ),
        text("label_vip_1", "", 24, { pos: [0, -76], w: 600, color: DIM }, right),
      ],
    ),
    // Cash back and commission.
    N(
      "btn_rebate",
      { position: [-172, -820], size: [336, 150] },
      [sprite(IMG + "charge_item", true)],
      [
        text("cap", "Cash Back", 24, { pos: [0, 36], w: 300, color: DIM }),
        text("label_rebat", "0.00", 34, { pos: [0, -16], w: 300, color: GOLD }, { isBold: true }),
      ],
    ),
    N(
      "agent",
      { position: [172, -820], size: [336, 150], active: false },
      [sprite(IMG + "charge_item", true)],
      [
        text(
          "cap",
          "Commission direct from today",
          20,
          { pos: [0, 40], w: 310, color: DIM, key: "CommissionDirectFromToday" },
          { overflow: 2, enableWrapText: false },
        ),
        text("label_agent", "0.00", 34, { pos: [0, -4], w: 300, color: GOLD }, { isBold: true }),
        N(
          "btn_agent",
          { position: [0, -50], size: [160, 40] },
          [sprite(IMG + "btn_gray", true)],
          [text("label", "Agent", 20, { w: 150, key: "Agent" }, { isBold: true })],
        ),
      ],
    ),
    // Share bar.
    N(
      "shareBar",
      { position: [0, -975], size: [680, 130] },
      [sprite(BASE + "panel_popup", true)],
      [
        N(
          "btn_share",
          { position: [-230, 0], size: [190, 64] },
          [sprite(BASE + "btn_ok", true)],
          [
            N("icon", { position: [-62, 0], size: [34, 34] }, [sprite(BASE + "icon_share")]),
            // Two lines and a smaller size for a longer language's caption, inside the button.
            text(
              "label",
              "Quick Share",
              20,
              { pos: [18, 0], w: 130, h: 44, key: "QuickShare" },
              { isBold: true, overflow: 2 },
            ),
          ],
        ),
        ...SHARES.map(([name, letter, colour], i) =>
          N(
            name,
            { position: [-70 + i * 76, 0], size: [64, 64] },
            [sprite(IMG + "provider_chip", true)],
            [text("label", letter, 30, { w: 60, color: colour }, { isBold: true })],
          ),
        ),
      ],
    ),
    // Menu frame.
    N(
      "kuang",
      { position: [0, -1055], size: [680, MENU.length * ROW_H + 2], anchor: [0.5, 1] },
      [
        sprite(BASE + "panel_popup", true),
        { type: "Layout", props: { type: 2, resizeMode: 0, paddingTop: 1 } },
      ],
      MENU.map(([name, caption, icon, key]) => menuRow(name, caption, icon, key)),
    ),
    N("nodeEmpty", { position: [0, -1530], size: [680, 40], anchor: [0.5, 1] }),
  ];
  // The property names must match the HallPageProfile component: comp where it takes a Label,
  // ProgressBar or ScrollView, ref where it takes a node. The menu buttons are added from MENU
  // under their node names, so a new menu entry also becomes a property the component has to know.
  // The spread comes last, so an entry named like an earlier property would replace it.
  const props = {
    label_id: comp(`${C}/card/label_id`, "Label"),
    label_nick: comp(`${C}/card/label_nick`, "Label"),
    label_recv: comp(`${C}/card/label_recv`, "Label"),
    nodeTel: ref(`${C}/card/nodeTel`),
    btn_copy: ref(`${C}/card/btn_copy`),
    label_money: comp(`${C}/wallet/label_money`, "Label"),
    btn_deposit: ref(`${C}/wallet/btn_deposit`),
    btn_retair: ref(`${C}/wallet/btn_retair`),
    btn_vip: ref(`${C}/btn_vip`),
    label_vip: comp(`${C}/btn_vip/label_vip`, "Label"),
    label_vip_0: comp(`${C}/btn_vip/label_vip_0`, "Label"),
    label_vip_1: comp(`${C}/btn_vip/label_vip_1`, "Label"),
    progressBar: comp(`${C}/btn_vip/progressBar`, "ProgressBar"),
    btn_rebate: ref(`${C}/btn_rebate`),
    label_rebat: comp(`${C}/btn_rebate/label_rebat`, "Label"),
    agent: ref(`${C}/agent`),
    label_agent: comp(`${C}/agent/label_agent`, "Label"),
    btn_agent: ref(`${C}/agent/btn_agent`),
    shareBar: ref(`${C}/shareBar`),
    kuang: ref(`${C}/kuang`),
    nodeEmpty: ref(`${C}/nodeEmpty`),
    scrollView: comp("ScrollView", "ScrollView"),
    ...Object.fromEntries(MENU.map(([name]) => [name, ref(`${C}/kuang/${name}`)])),
  };
  // The page runs from the top edge down to the lobby's footer (110 high).
  const H = 1280 - 110;
  // The scroll view is 1170 high and centred at y 55, half of the footer's 110, so it runs from
  // 640 down to -530. The content hangs from the view's top at H / 2 = 585; being 1580 high, it
  // can scroll by 410.
  return N(
    "HallPageProfile",
    { size: [720, 1280] },
    [sprite(IMG + "hall_bg"), { type: "HallPageProfile", props }],
    [
      N(
        "ScrollView",
        { position: [0, 55], size: [720, H] },
        [
          { type: "ScrollView", props: { content: ref(C), horizontal: false, vertical: true } },
          widget({ isAlignTop: true, top: 0 }),
        ],
        [
          N(
            "view",
            { size: [720, H] },
            [{ type: "Mask" }],
            [
              N(
                "content",
                { anchor: [0.5, 1], position: [0, H / 2], size: [720, 1580] },
                [],
                [
                  N(
                    "header",
                    { position: [0, -50], size: [720, 100] },
                    [sprite(IMG + "menu_bar")],
                    [text("label_title", "Profile", 40, { w: 600, color: GOLD }, { isBold: true })],
                  ),
                  ...content,
                ],
              ),
            ],
          ),
        ],
      ),
    ],
  );
}

// ---- log-out confirmation ----

function exitConfirm() {
  // The sheet is 400 high and centred at -440, so its lower edge is at -640, the bottom of the
  // design screen, which the Widget keeps on other heights. The detail text keeps its width and
  // grows in height (overflow 3). It grows around y 40 and btn_exit starts at -20, so a
  // translation higher than 120 would run into the button.
  return N(
    "HallExitConfirm",
    { size: [720, 1280] },
    [
      {
        type: "HallExitConfirm",
        props: {
          mask: ref("mask"),
          main: ref("main"),
          gameFixNode: ref("main/gameFixNode"),
          btn_exit: ref("main/gameFixNode/btn_exit"),
          btn_cancel: ref("main/gameFixNode/btn_cancel"),
        },
      },
    ],
    [
      mask(),
      N(
        "main",
        { size: [720, 1280] },
        [],
        [
          N(
            "gameFixNode",
            { position: [0, -440], size: [720, 400] },
            [sprite(BASE + "panel_popup", true), widget({ isAlignBottom: true, bottom: 0 })],
            [
              text(
                "label_tip",
                "Log out of current account?",
                34,
                { pos: [0, 130], w: 640, color: GOLD, key: "LogoutConfirmTip" },
                { isBold: true },
              ),
              text(
                "label_detail",
                "Please remember your account login and password to login again.",
                26,
                { pos: [0, 40], w: 620, h: 80, key: "LogoutConfirmDetail" },
                { overflow: 3 },
              ),
              button("btn_exit", "Logout", [0, -60], [560, 80], { key: "Logout" }),
              button("btn_cancel", "Cancel", [0, -150], [560, 72], { plate: BASE + "btn_cancel" }),
            ],
          ),
        ],
      ),
    ],
  );
}

// flattenPanel has to run before the write, since the paths to the logo, the filters and the
// buttons don't exist in the tree that leftPop returns.
write(PREFABS + "HallLeftPop", flattenPanel(leftPop()));
write(PREFABS + "HallPageProfile", profile());
write(PREFABS + "HallExitConfirm", exitConfirm());
