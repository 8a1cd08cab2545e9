// Writes the lobby's prefabs (shell, plain pages, registration raffle, guides) as JSON under
// resources/Client/HallPortrait/Prefabs from the layout below: `node scripts/lobbyPrefabs.mjs`.
// Design size 720 x 1280, origin at the centre, y up. It only writes those prefab files.

import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this script's own location, so the output folder is the same whatever directory
 * node is started in. The folder must already exist, because writeFileSync creates files but not
 * directories.
 */
const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "resources",
  "Client",
  "HallPortrait",
  "Prefabs",
);
/**
 * IMG and BASE end in a slash because file names are appended by plain concatenation. The paths
 * carry no file extension.
 */
const IMG = "Client/HallPortrait/Images/";
const BASE = "Base/Images/";

const LOGO_WIDE = "Client/HallPortrait/Textures/profile/hall_kav31_logo_2";
const LOGO_SQUARE = "Client/HallPortrait/Textures/profile/kav31_logo_103x103";

/**
 * These three helpers build plain marker objects that JSON.stringify writes as they stand. Nothing
 * here opens the image, so a wrong path still gives a valid JSON file.
 */
const frame = (path) => ({ $asset: path, type: "SpriteFrame" });
/**
 * Paths run from the children of the prefab's root and leave out the root's own name:
 * "topBarFixNode/node_0", not "Hall/topBarFixNode/node_0". They are not checked against the tree,
 * so renaming or moving a node means editing each path that passes through it.
 */
const ref = (path) => ({ $node: path });
/**
 * Points at a component on a node, not at the node itself. The type must be the type string of a
 * component which that node carries.
 */
const comp = (path, type) => ({ $comp: [path, type] });

/**
 * Every node goes through here. Only the option keys in the list below are copied, so a misspelt
 * key, or one that only text() understands such as pos, w or key, is dropped without an error.
 */
function N(name, o = {}, components = [], children = []) {
  const n = { name };
  // The test is against undefined, not for truthiness, so active: false and opacity: 0 are kept
  // while options the caller left out add no key. The list's order is also the key order in the
  // JSON.
  for (const k of ["active", "position", "size", "anchor", "opacity", "color", "angle", "scale"])
    if (o[k] !== undefined) n[k] = o[k];
  // Empty lists are left out. A non-empty array is attached as it is, not copied, which lets
  // hallPortrait push further components onto a finished node. A node built without components has
  // no array to push to.
  if (components.length) n.components = components;
  if (children.length) n.children = children;
  return n;
}
/**
 * The type key is written only for sliced sprites; for the others it is absent, not zero.
 */
const sprite = (path, sliced = false) => ({
  type: "Sprite",
  props: { spriteFrame: frame(path), sizeMode: 0, ...(sliced ? { type: 1 } : {}) },
});
/**
 * Line height is 1.25 times the font size, rounded: size 26 gives 32.5, written as 33. The extra
 * props are spread last, so a caller can replace any of the three defaults.
 */
const label = (string, fontSize, extra = {}) => ({
  type: "Label",
  props: { string, fontSize, lineHeight: Math.round(fontSize * 1.25), ...extra },
});
/**
 * Sits beside a Label on the same node. The Label keeps its literal string in the JSON as well as
 * the key given here.
 */
const loc = (key) => ({ type: "LocalizedLabel", props: { _key: key } });
/**
 * Props pass through untouched, so a caller gives both the edge flag and its distance, such as
 * isAlignTop with top.
 */
const widget = (props) => ({ type: "Widget", props });
/**
 * Layout options go in o and Label props in extra; swapping them loses the values silently.
 * Without h the box is 1.4 times the font size, so size 26 gives 36. A missing pos or anchor
 * reaches N as undefined and is skipped. Giving o.key adds a LocalizedLabel after the Label.
 */
const text = (name, string, fontSize, o = {}, extra = {}) =>
  N(
    name,
    {
      size: [o.w ?? 300, o.h ?? Math.round(fontSize * 1.4)],
      position: o.pos,
      color: o.color ?? "#ffffff",
      anchor: o.anchor,
    },
    [label(string, fontSize, extra), ...(o.key ? [loc(o.key)] : [])],
  );

/** A round shortcut with an icon and a caption. */
const shortcut = (name, icon, caption, x, extraChildren = []) =>
  N(
    name,
    { position: [x, 0], size: [84, 110] },
    [],
    [
      N("plate", { position: [0, 14], size: [76, 76] }, [sprite(IMG + "shortcut_plate")]),
      N("icon", { position: [0, 14], size: [40, 40] }, [sprite(BASE + "icon_" + icon)]),
      text("caption", caption, 17, { pos: [0, -40], w: 92, color: "#ffe9b0" }, { isBold: true }),
      ...extraChildren,
    ],
  );

/** A footer tab: icon over caption. */
/** A footer tab: its lit look is the child "sel", shown only on the tab of the page in view. */
const footTab = (name, icon, caption, x, extraChildren = []) =>
  N(
    name,
    { position: [x, 0], size: [144, 110] },
    [],
    [
      N("sel", { active: false, size: [144, 110] }, [sprite(IMG + "tab_on")]),
      N("icon", { position: [0, 14], size: [44, 44] }, [sprite(BASE + "icon_" + icon)]),
      text("label", caption, 20, { pos: [0, -30], w: 140 }, { isBold: true }),
      ...extraChildren,
    ],
  );

/**
 * Hidden unless the caller passes active. The offset is measured from the parent's centre: on a
 * 144 x 110 tab the dot reaches up to y 51, just inside the tab's top edge at 55.
 */
const redDot = (name = "redPoint", active = false) =>
  N(name, { active, position: [30, 40], size: [22, 22] }, [sprite(BASE + "red_dot")]);

/** A carousel banner over the shared banner art, with a headline and a line under it. */
const banner = (name, x, head, line) =>
  N(
    name,
    { position: [x, 0], size: [680, 260] },
    [sprite(IMG + "banner_promo")],
    [
      text(
        "head",
        head,
        44,
        { pos: [-300, 34], w: 400, color: "#ffe08a", anchor: [0, 0.5] },
        { isBold: true, horizontalAlign: 0 },
      ),
      text(
        "line",
        line,
        24,
        { pos: [-300, -24], w: 400, h: 64, color: "#ffffff", anchor: [0, 0.5] },
        { horizontalAlign: 0, overflow: 1 },
      ),
    ],
  );

/**
 * Builds the pieces from the inside out, then the props table that wires them to the HallPortrait
 * component, and joins them only in the returned root. The paths used early on, as in the
 * carousel's ScrollView, therefore describe the finished nesting, not the local constant.
 */
function hallPortrait() {
  // The edition's wide logo; the main edition keeps this frame, the others load their own.
  const brand = N("brand", { position: [-225, 0], size: [120, 31] }, [
    sprite(LOGO_WIDE),
    { type: "Logo270x70", props: { sp: comp("topBarFixNode/node_0/brand", "Sprite") } },
  ]);
  // Anchored at its right edge, so it spans x -88 to 212 and its children have negative x. It
  // covers the same strip as btn_enter (-110 to 40) and btn_register (55 to 205), and ends 8 short
  // of btn_email.
  const wallet = N(
    "node_wallet",
    { position: [212, 0], size: [300, 72], anchor: [1, 0.5] },
    [sprite(IMG + "wallet_bg", true)],
    [
      N("icon_coin", { position: [-268, 0], size: [48, 48] }, [
        sprite(BASE + "icon_coin"),
        widget({ isAlignLeft: true, left: 12 }),
      ]),
      text("label_money", "0.00", 32, { pos: [-170, 0], w: 120, color: "#ffffff" }, { isBold: true }),
      N("btn_withdraw", { position: [-36, 0], size: [52, 52] }, [sprite(BASE + "btn_plus")]),
    ],
  );
  // Upper row of the 220-high top bar: centred at 60 and 100 high, it fills 10 to 110, while
  // node_0 fills -110 to 10. Changing either height means moving the other row. Inside, the
  // label's box ends at 124, before the install button starts at 135.
  const pwaHead = N(
    "nodePwaHead",
    { position: [0, 60], size: [720, 100] },
    [sprite(BASE + "bg_tips", true)],
    [
      N("logo", { position: [-300, 0], size: [56, 56] }, [sprite(BASE + "icon_download")]),
      text(
        "label",
        "Install the app for faster play",
        24,
        { pos: [-256, 0], w: 380, anchor: [0, 0.5] },
        { horizontalAlign: 0 },
      ),
      N(
        "nodeInstallPwa",
        { position: [200, 0], size: [130, 56] },
        [sprite(BASE + "btn_ok", true)],
        [text("label", "Install", 24, { w: 120 }, { isBold: true })],
      ),
      N("nodeClosePwa", { position: [316, 0], size: [44, 44] }, [sprite(BASE + "close_btn")]),
    ],
  );

  // Centre 530 plus half of 220 gives 640, the top edge of the 1280 design, which agrees with the
  // Widget's top: 0. The game list's top margin repeats this 220, so both must change together.
  const topBar = N(
    "topBarFixNode",
    { position: [0, 530], size: [720, 220] },
    [widget({ isAlignTop: true, top: 0 }), sprite(IMG + "menu_bar")],
    [
      N(
        "node_0",
        { position: [0, -50], size: [720, 120] },
        [],
        [
          N("btn_menu", { position: [-320, 0], size: [64, 64] }, [sprite(BASE + "btn_menu")]),
          brand,
          wallet,
          N(
            "btn_enter",
            { position: [-35, 0], size: [150, 64] },
            [sprite(BASE + "btn_cancel", true)],
            [text("label", "Log in", 26, { w: 140 }, { isBold: true })],
          ),
          N(
            "btn_register",
            { position: [130, 0], size: [150, 64] },
            [sprite(BASE + "btn_ok", true)],
            [text("label", "Sign up", 26, { w: 140 }, { isBold: true })],
          ),
          N("btn_email", { position: [248, 0], size: [56, 56] }, [sprite(BASE + "btn_mail")]),
          N("btn_service", { position: [316, 0], size: [56, 56] }, [sprite(BASE + "btn_service")]),
        ],
      ),
      // The header belongs to the home bar: pages that hide the bar must not sit under it.
      pwaHead,
    ],
  );
  // A masked view with a wider content node inside it. The content is anchored at its left edge
  // and placed at -360, the view's left edge, so the row starts with the first banner. Banners are
  // given x 0 because the Layout spaces them: five of 680, four gaps of 20 and 20 of padding at
  // each end make 3520.
  const carousel = N(
    "carousel",
    { size: [720, 270] },
    [
      {
        type: "ScrollView",
        props: {
          content: ref("pages/page_hall/gameFixNode/ScrollView/view/content/carousel/view/content"),
          horizontal: true,
          vertical: false,
        },
      },
    ],
    [
      N(
        "view",
        { size: [720, 270] },
        [{ type: "Mask", props: {} }],
        [
          N(
            "content",
            { size: [3500, 270], position: [-360, 0], anchor: [0, 0.5] },
            [
              {
                type: "Layout",
                props: { type: 1, resizeMode: 1, paddingLeft: 20, paddingRight: 20, spacingX: 20 },
              },
            ],
            [
              banner("pageview_telgram", 0, "Join our channel", "News, codes and gifts every day"),
              banner("pageview_vip", 0, "VIP Club", "Daily bonuses grow with your level"),
              banner("pageview_rebate", 0, "Cash-back", "Get part of every bet back"),
              banner("pageview_bonus", 0, "Deposit rewards", "Deposit more, win more prizes"),
              banner("pageview_sign", 0, "7-day check-in", "Claim a gift every day"),
            ],
          ),
        ],
      ),
    ],
  );
  // The Layout sets the x of each entry, hence the zeros. Eight entries of 84 with seven gaps of 4
  // take 700 of the 720 width; a ninth would need 788 and run off the screen.
  const shortcuts = N(
    "shortcuts",
    { size: [720, 120] },
    [{ type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 4 } }],
    [
      N("nodeFirstCharge", { size: [84, 110] }, [sprite(IMG + "btn_firstcharge")]),
      shortcut("btn_act_bonus", "trophy", "Rewards", 0),
      shortcut("btn_act_sign", "calendar", "Check-in", 0),
      shortcut("btn_tg_bonus", "send", "Channel", 0),
      shortcut("btn_notice", "bell", "Notice", 0),
      shortcut("btn_bankrupt", "lifebuoy", "Relief", 0),
      shortcut("btn_moneyran", "rain", "Cash Rain", 0),
      shortcut("btn_telgram", "share", "Share", 0),
    ],
  );
  // The welcome line of some languages is a sentence: it shrinks into the screen's width.
  const laba = N("labelLaba", { size: [680, 52], color: "#ffe08a" }, [
    label("👑 Welcome to KAV31", 28, { isBold: true, overflow: 2 }),
    loc("WelcomeJX18"),
  ]);
  // Nested like the carousel, with its own horizontal ScrollView inside the vertical page. In the
  // chip, the icon ends at x -46 and the label's box starts at -45, so widening the label to the
  // left would run it into the icon.
  const strip = N(
    "type_sv_node",
    { size: [720, 104] },
    [
      {
        type: "ScrollView",
        props: {
          content: ref("pages/page_hall/gameFixNode/ScrollView/view/content/type_sv_node/view/content"),
          horizontal: true,
          vertical: false,
        },
      },
    ],
    [
      N(
        "view",
        { size: [720, 104] },
        [{ type: "Mask", props: {} }],
        [
          N(
            "content",
            { size: [1800, 104], position: [-360, 0], anchor: [0, 0.5] },
            [
              {
                type: "Layout",
                props: { type: 1, resizeMode: 1, paddingLeft: 16, paddingRight: 16, spacingX: 12 },
              },
            ],
            [
              N(
                "item_0",
                { size: [200, 88] },
                [sprite(IMG + "provider_chip", true)],
                [
                  N("tex", { position: [-66, 0], size: [40, 40], color: "#ffd54a" }, [
                    sprite(BASE + "icon_star"),
                  ]),
                  text(
                    "label",
                    "Favorites",
                    22,
                    { pos: [20, 0], w: 130, color: "#ffffff" },
                    { isBold: true, overflow: 2 },
                  ),
                ],
              ),
            ],
          ),
        ],
      ),
    ],
  );
  // The heading is anchored at its left end, so it grows to the right from x -320. Its box ends at
  // 60, well before the "More" button that begins at 230.
  const title = N(
    "title",
    { size: [720, 72] },
    [sprite(IMG + "section_title")],
    [
      text(
        "label",
        "Games",
        32,
        { pos: [-320, 4], w: 380, color: "#ffffff", anchor: [0, 0.5] },
        { isBold: true, horizontalAlign: 0 },
      ),
      N(
        "common_di_turn",
        { position: [290, 0], size: [120, 48] },
        [sprite(BASE + "btn_cancel", true)],
        [text("label", "More", 22, { w: 110 }, { isBold: true })],
      ),
    ],
  );
  // Child order matters: the name follows the cover, the hidden loading layer follows both, and
  // the favourite button comes last. The two stars share one spot; "off" starts visible and
  // dimmed, "on" starts inactive.
  const tile = N(
    "GameIcon",
    { size: [208, 280] },
    [],
    [
      N("PG_Fortune_Tiger", { size: [208, 280] }, [sprite(IMG + "tile_cover")]),
      text(
        "name",
        "",
        24,
        { pos: [0, -100], w: 184, h: 56, color: "#ffffff" },
        { isBold: true, overflow: 2 },
      ),
      N(
        "loading",
        { active: false, size: [208, 280] },
        [sprite(BASE + "mask_black")],
        [
          text("proLable", "0%", 30, { w: 160 }),
          N("progress", { size: [120, 120] }, [sprite(BASE + "icon_loading")]),
        ],
      ),
      N(
        "btn_fav",
        { position: [70, 106], size: [48, 48] },
        [],
        [
          N("off", { size: [40, 40], opacity: 140 }, [sprite(BASE + "icon_star")]),
          N("on", { active: false, size: [40, 40], color: "#ffd54a" }, [sprite(BASE + "icon_star_on")]),
        ],
      ),
    ],
  );
  // Anchored at its top left corner and set at -360, so x inside the row counts from the screen's
  // left edge and y runs down from the row's top. Its height is the tile's 280 plus 48.
  const item = N("item", { size: [720, 328], anchor: [0, 1], position: [-360, 0] }, [], [tile]);
  // The order of this list is the order down the page. The top anchor makes extra height extend
  // downwards. As written, the rows add up to 946, five gaps of 14 to 70 and the padding to 30, so
  // 1046 in all.
  const content = N(
    "content",
    { size: [720, 2000], position: [0, 0], anchor: [0.5, 1] },
    [{ type: "Layout", props: { type: 2, resizeMode: 1, spacingY: 14, paddingTop: 10, paddingBottom: 20 } }],
    [carousel, shortcuts, laba, strip, title, item],
  );
  // Fills the space between the bars: centred at -55 and 950 high, it runs from 420 down to -530.
  // The Widget states the same as margins, 220 for the top bar and 110 for the footer. The view
  // hangs from y 475, half of 950, so the content at y 0 starts at the visible top edge.
  // JSON.stringify writes the -0 as 0.
  const gameFix = N(
    "gameFixNode",
    { position: [-0, -55], size: [720, 950] },
    [widget({ isAlignTop: true, top: 220, isAlignBottom: true, bottom: 110 })],
    [
      N(
        "ScrollView",
        { size: [720, 950] },
        [
          {
            type: "ScrollView",
            props: {
              content: ref("pages/page_hall/gameFixNode/ScrollView/view/content"),
              horizontal: false,
              vertical: true,
            },
          },
        ],
        [
          N(
            "view",
            { size: [720, 950], anchor: [0.5, 1], position: [0, 475] },
            [{ type: "Mask", props: {} }],
            [content],
          ),
        ],
      ),
    ],
  );
  // Placed at y -900, it spans -750 to -1050, wholly below the design's bottom edge at -640.
  const textBlock = N(
    "node_clone",
    { size: [720, 300], position: [0, -900] },
    [],
    [
      text(
        "label0",
        "",
        20,
        { pos: [0, 40], w: 660, h: 190, color: "#b8a9e0" },
        { overflow: 1, horizontalAlign: 1 },
      ),
      text("label1", "", 18, { pos: [0, -100], w: 660, h: 60, color: "#8f82b8" }, { overflow: 1 }),
    ],
  );
  // Indexes 0 and 1 follow the order of label0 and label1 above, so reordering those children
  // would swap their texts. The push leaves Label first and LocalizedLabel second, the same order
  // text() gives for a key.
  textBlock.children[0].components.push(loc("HallPortraitDetail"));
  textBlock.children[1].components.push(loc("CopyrightDescription"));
  // Keeps the full 1280 height because the Widget margins of gameFixNode are measured from this
  // node's edges.
  const pageHall = N("page_hall", { size: [720, 1280] }, [], [gameFix, textBlock]);
  // Five tabs of 144 fill the 720 width exactly, with centres 144 apart, so another tab means
  // narrowing and moving them all. The props refer to node names, which do not follow the
  // captions: btn_msg reads "Withdraw" and btn_retair "Promotion".
  const footbar = N(
    "footbar",
    { position: [0, -585], size: [720, 110] },
    [widget({ isAlignBottom: true, bottom: 0 }), sprite(IMG + "menu_bar")],
    [
      footTab("btn_hall", "home", "Home", -288),
      footTab("btn_retair", "gift", "Promotion", -144, [redDot()]),
      footTab("btn_deposit", "wallet", "Deposit", 0),
      footTab("btn_msg", "banknote", "Withdraw", 144),
      footTab("btn_profile", "profile", "Profile", 288),
    ],
  );
  // Starts hidden. It spans y -522 to -438, so it floats 8 above the footer and over the end of
  // the game list. The bar is anchored at its left end, at -210, half of the track's 420, so it
  // fills rightwards; totalLength has to stay equal to that width.
  const tip = N(
    "nodeProcessWithdraw",
    { active: false, position: [0, -480], size: [680, 84] },
    [sprite(BASE + "bg_tips", true)],
    [
      N(
        "processBarWithdraw",
        { position: [-90, -12], size: [420, 20] },
        [
          sprite(BASE + "progress_bg", true),
          {
            type: "ProgressBar",
            props: {
              barSprite: comp("nodeProcessWithdraw/processBarWithdraw/bar", "Sprite"),
              totalLength: 420,
              progress: 0,
            },
          },
        ],
        [
          N("bar", { position: [-210, 0], size: [420, 20], anchor: [0, 0.5] }, [
            sprite(BASE + "progress_bar", true),
          ]),
        ],
      ),
      text("labProcessWithdraw", "$0.00 / $0.00", 24, { pos: [-90, 18], w: 420 }, { isBold: true }),
      N(
        "btnProcessWithdraw",
        { position: [230, 0], size: [170, 60] },
        [sprite(BASE + "btn_ok", true)],
        [text("label", "Withdraw", 24, { w: 160 }, { isBold: true })],
      ),
    ],
  );
  // The trailing slash is needed twice over: child names are appended directly, and kind_sv_node
  // cuts off exactly one character to get the content node itself. The ScrollViews above spell
  // this path out, so moving the content means editing them too.
  const P = "pages/page_hall/gameFixNode/ScrollView/view/content/";
  // Each key is a property of the HallPortrait component: ref gives it a node, comp a component on
  // a node, frame an image. A node renamed above needs its path changed here. nodeFirstCharge is
  // wired as a Sprite, not a node, and spfFirstCharge is the image it already starts with.
  const props = {
    topBarFixNode: ref("topBarFixNode"),
    node_wallet: ref("topBarFixNode/node_0/node_wallet"),
    label_money: comp("topBarFixNode/node_0/node_wallet/label_money", "Label"),
    btn_withdraw: ref("topBarFixNode/node_0/node_wallet/btn_withdraw"),
    btn_enter: ref("topBarFixNode/node_0/btn_enter"),
    btn_register: ref("topBarFixNode/node_0/btn_register"),
    btn_service: ref("topBarFixNode/node_0/btn_service"),
    btn_menu: ref("topBarFixNode/node_0/btn_menu"),
    btn_email: ref("topBarFixNode/node_0/btn_email"),
    btn_telgram: ref(P + "shortcuts/btn_telgram"),
    page_hall: ref("pages/page_hall"),
    pageview_telgram: ref(P + "carousel/view/content/pageview_telgram"),
    pageview_vip: ref(P + "carousel/view/content/pageview_vip"),
    pageview_rebate: ref(P + "carousel/view/content/pageview_rebate"),
    pageview_bonus: ref(P + "carousel/view/content/pageview_bonus"),
    pageview_sign: ref(P + "carousel/view/content/pageview_sign"),
    nodeFirstCharge: comp(P + "shortcuts/nodeFirstCharge", "Sprite"),
    spfFirstCharge: frame(IMG + "btn_firstcharge"),
    spfNormal: frame(IMG + "btn_firstcharge_bought"),
    btn_act_bonus: ref(P + "shortcuts/btn_act_bonus"),
    btn_act_sign: ref(P + "shortcuts/btn_act_sign"),
    btn_tg_bonus: ref(P + "shortcuts/btn_tg_bonus"),
    btn_notice: ref(P + "shortcuts/btn_notice"),
    btn_bankrupt: ref(P + "shortcuts/btn_bankrupt"),
    btn_moneyran: ref(P + "shortcuts/btn_moneyran"),
    labelLaba: ref(P + "labelLaba"),
    gameFixNode: ref("pages/page_hall/gameFixNode"),
    type_sv_node: ref(P + "type_sv_node"),
    kind_sv_node: ref(P.slice(0, -1)),
    node_clone: ref("pages/page_hall/node_clone"),
    footbar: ref("footbar"),
    btn_hall: ref("footbar/btn_hall"),
    btn_retair: ref("footbar/btn_retair"),
    btn_deposit: ref("footbar/btn_deposit"),
    btn_msg: ref("footbar/btn_msg"),
    btn_profile: ref("footbar/btn_profile"),
    nodeProcessWithdraw: ref("nodeProcessWithdraw"),
    processBarWithdraw: comp("nodeProcessWithdraw/processBarWithdraw", "ProgressBar"),
    labProcessWithdraw: comp("nodeProcessWithdraw/labProcessWithdraw", "Label"),
    btnProcessWithdraw: ref("nodeProcessWithdraw/btnProcessWithdraw"),
    nodePwaHead: ref("topBarFixNode/nodePwaHead"),
    nodeInstallPwa: ref("topBarFixNode/nodePwaHead/nodeInstallPwa"),
    nodeClosePwa: ref("topBarFixNode/nodePwaHead/nodeClosePwa"),
  };
  // The pages come first and the bars and the withdraw strip after them, which puts those over the
  // scrolling page. The root is called "Hall" although the file and the component are called
  // HallPortrait.
  return {
    root: N(
      "Hall",
      { size: [720, 1280] },
      [sprite(IMG + "hall_bg"), { type: "HallPortrait", props }],
      [N("pages", { size: [720, 1280] }, [], [pageHall]), topBar, tip, footbar],
    ),
  };
}

/** A popup: dark mask and a centred panel holding the children. */
function popup(name, w, h, props, children, panel = BASE + "panel_popup") {
  // The name serves as both root node name and component type, so it must match the component. The
  // children end up inside "main", so the caller's paths begin with "main/". mask and main are set
  // after the spread, so a caller cannot replace them. BlockInputEvents stops touches from
  // reaching what lies under the popup.
  return {
    root: N(
      name,
      { size: [720, 1280] },
      [{ type: name, props: { ...props, mask: ref("mask"), main: ref("main") } }],
      [
        N("mask", { size: [720, 1280], opacity: 0 }, [
          sprite(BASE + "mask_black"),
          { type: "BlockInputEvents" },
        ]),
        N("main", { size: [w, h] }, panel ? [sprite(panel, true)] : [], children),
      ],
    ),
  };
}
/**
 * The label's box is 20 narrower than the button, 10 at each side, so a long caption needs a
 * larger w, as with the 420 of "Complete Your Profile". primary changes only the background image.
 */
const button = (name, caption, x, y, w = 260, primary = true) =>
  N(
    name,
    { position: [x, y], size: [w, 76] },
    [sprite(BASE + (primary ? "btn_ok" : "btn_cancel"), true)],
    [text("label", caption, 28, { w: w - 20 }, { isBold: true })],
  );
/**
 * Takes a name because the popups differ: the raffle wires btn_back, the guides btnBack.
 */
const closeBtn = (name, x, y) => N(name, { position: [x, y], size: [64, 64] }, [sprite(BASE + "close_btn")]);
/**
 * The node is always called "anim", so a second picture in one popup would share its path with the
 * first.
 */
const picture = (icon, y) =>
  N("anim", { position: [0, y], size: [150, 150], color: "#ffd54a" }, [sprite(BASE + "icon_" + icon)]);
/**
 * The box is 520 wide, leaving 50 at each side of a 620 panel. At size 26 a line takes 33, so the
 * default height of 110 holds three lines; the longer first cash-out text passes 150, enough for
 * four.
 */
const body = (name, string, y, fs = 26, h = 110) =>
  text(name, string, fs, { pos: [0, y], w: 520, h, color: "#e9e2ff" }, { overflow: 1 });
const head = (name, string, y) =>
  text(name, string, 40, { pos: [0, y], w: 540, color: "#ffe08a" }, { isBold: true });

/**
 * Places eight prizes round the wheel, then passes them to popup as the wheel's children.
 */
function raffle() {
  const items = [];
  // The count is tied to the angles below: 8 steps of 45 degrees make the full circle, and 22.5
  // puts each item in the middle of its sector. Changing one means changing all three.
  for (let i = 0; i < 8; i++) {
    // Negative angles turn clockwise, so each item leans with its sector and its top faces the
    // rim: item_0 is at -22.5 and item_7 at -337.5.
    const deg = -(22.5 + 45 * i);
    // Sectors are counted clockwise from the top, while cos and sin count anticlockwise from the
    // right, hence 90 minus the angle. For item_0 that is 67.5 degrees, which at radius 195 gives
    // [75, 180]; item_2 gives [180, -75] and item_4 [-75, -180].
    const rad = ((90 - (22.5 + 45 * i)) * Math.PI) / 180;
    items.push(
      N(
        `item_${i}`,
        {
          position: [Math.round(195 * Math.cos(rad)), Math.round(195 * Math.sin(rad))],
          size: [150, 130],
          angle: deg,
        },
        [],
        [
          N(
            "row",
            { position: [0, 20], size: [150, 50] },
            [],
            [
              N("label_currency", { position: [-42, 0], size: [30, 44], color: "#fff6c9" }, [
                label("$", 30, { isBold: true }),
                loc("CurrencySymbol"),
              ]),
              text("label_money", "0", 40, { pos: [12, 0], w: 90, color: "#ffffff" }, { isBold: true }),
            ],
          ),
          text("label_scale", "1X", 26, { pos: [0, -28], w: 120, color: "#fff6c9" }, { isBold: true }),
        ],
      ),
    );
  }
  // The pointer and btn_roll are siblings of the wheel, not children, so turning the wheel carries
  // only the prizes. The wheel's top is at y 420 and the pointer reaches down to 386, overlapping
  // the rim. Below the wheel's bottom at -180 come the description title and its text, which ends
  // at -520, inside the panel's edge at -580.
  return popup(
    "HallRegisterAward",
    680,
    1160,
    { btn_back: ref("main/btn_back"), btn_roll: ref("main/btn_roll"), wheel: ref("main/wheel") },
    [
      text(
        "title",
        "Exclusive for newcomers",
        42,
        { pos: [0, 520], w: 600, color: "#ffe08a", key: "ExclusiveForNewComers" },
        { isBold: true },
      ),
      closeBtn("btn_back", 300, 530),
      N("wheel", { position: [0, 120], size: [600, 600] }, [sprite(IMG + "wheel")], items),
      N("pointer", { position: [0, 428], size: [64, 84] }, [sprite(IMG + "wheel_pointer")]),
      N(
        "btn_roll",
        { position: [0, 170], size: [150, 150] },
        [sprite(BASE + "btn_ok")],
        [text("label", "Good Luck", 26, { w: 130 }, { isBold: true })],
      ),
      text(
        "label_desc_title",
        "Activity Description",
        30,
        { pos: [0, -230], w: 600, color: "#ffe08a", key: "ActivityDescription" },
        { isBold: true },
      ),
      text(
        "label_desc",
        "",
        21,
        { pos: [0, -390], w: 600, h: 260, color: "#e9e2ff", key: "RegisterWheelDetail" },
        { overflow: 1, horizontalAlign: 0 },
      ),
    ],
  );
}

/**
 * Each key must equal the name passed to popup: the key becomes the file name, the name the root
 * node and component type. The wired names do not tell what a button says: btnCharge reads
 * "Withdraw Now" in GuideWithdrawUnlock, and btnBack is a cross in one guide and a captioned
 * button in the others.
 */
const guides = {
  GuideRegisterPlayGame: popup(
    "GuideRegisterPlayGame",
    620,
    760,
    {
      btnPlay: ref("main/btnPlay"),
      btnBack: ref("main/btnBack"),
      labelUid: comp("main/labelUid", "Label"),
      labelNeed: comp("main/labelNeed", "Label"),
    },
    [
      head("title", "Registration Success", 300),
      closeBtn("btnBack", 280, 350),
      text("labelUid", "Game ID:", 26, { pos: [0, 240], w: 520, color: "#b8a9e0" }),
      body("label_popular", "The most popular game for you", 170, 28, 50),
      N(
        "game",
        { position: [0, 20], size: [208, 240] },
        [sprite(IMG + "tile_cover")],
        [text("name", "Buffalo", 28, { pos: [0, -80], w: 190 }, { isBold: true })],
      ),
      text(
        "labelNeed",
        "Withdraw cash when you win $20",
        28,
        { pos: [0, -140], w: 540, color: "#ffe08a" },
        { isBold: true },
      ),
      body("label_free", "Free bonus will be cleared after recharging.", -200, 22, 40),
      button("btnPlay", "Play", 0, -290),
    ],
  ),
  GuideBindPhone: popup(
    "GuideBindPhone",
    620,
    760,
    { btnBind: ref("main/btnBind"), btnBack: ref("main/btnBack"), btnWithdraw: ref("main/btnWithdraw") },
    [
      head("title", "Your First Cash Out Awaits!", 300),
      picture("banknote", 140),
      body("label_info", "Complete Your Profile Required to Unlock Withdrawals", -10),
      button("btnBind", "Complete Your Profile", 0, -110, 420),
      button("btnWithdraw", "Withdraw Now", -110, -210, 220, false),
      button("btnBack", "Later", 110, -210, 200, false),
    ],
  ),
  GuideFirstCashout: popup(
    "GuideFirstCashout",
    620,
    760,
    { btnCharge: ref("main/btnCharge"), btnBack: ref("main/btnBack") },
    [
      head("title", "Congratulations!", 300),
      picture("sparkles", 140),
      body(
        "label_info",
        "Your new user guide is now complete. Now start your first deposit and embark on your Vegas journey.",
        -20,
        26,
        150,
      ),
      button("btnCharge", "Deposit Now", 0, -150),
      button("btnBack", "Later", 0, -250, 260, false),
    ],
  ),
  GuideWithdrawUnlock: popup(
    "GuideWithdrawUnlock",
    620,
    760,
    { btnCharge: ref("main/btnCharge"), btnBack: ref("main/btnBack") },
    [
      head("title", "Withdrawal Unlocked!", 300),
      picture("trophy", 140),
      body("label_info", "You've met the withdrawal requirements! Your winnings await.", -20),
      button("btnCharge", "Withdraw Now", 0, -150),
      button("btnBack", "Later", 0, -250, 260, false),
    ],
  ),
  GuideWithdrawUnlockJustLittle: popup(
    "GuideWithdrawUnlockJustLittle",
    620,
    760,
    { btnCharge: ref("main/btnCharge"), btnBack: ref("main/btnBack"), lab: comp("main/lab", "Label") },
    [
      picture("coins", 220),
      body("label_info", "You've so close to unlocking your withdrawal. Really leave?", 60),
      text("lab", "Just 0.00 Away!", 36, { pos: [0, -40], w: 540, color: "#ffe08a" }, { isBold: true }),
      button("btnCharge", "Play More!", 0, -150),
      button("btnBack", "Leave Anyway", 0, -250, 260, false),
    ],
  ),
};

/** A logo on its own, for any screen that places one: the sprite and its component. */
const logoPrefab = (name, size, path, type) => ({
  root: N(name, { size }, [sprite(path), { type, props: { sp: comp("", "Sprite") } }]),
});

/**
 * Each key becomes a file name. All the trees are built while this object is made, before the loop
 * below starts, so an error thrown in a builder leaves every file on disk untouched.
 */
const files = {
  HallLogo_103x103: logoPrefab("HallLogo_103x103", [103, 103], LOGO_SQUARE, "Logo103x103"),
  HallLogo_270x70: logoPrefab("HallLogo_270x70", [270, 70], LOGO_WIDE, "Logo270x70"),
  HallPortrait: hallPortrait(),
  HallRegisterAward: raffle(),
  ...guides,
};
// Each file is replaced whole, so edits made by hand in the JSON are lost on the next run. An
// entry removed from the table leaves its old file behind. The one-space indent and final newline
// keep the output the same from run to run.
for (const [name, data] of Object.entries(files))
  writeFileSync(join(OUT, `${name}.prefab.json`), JSON.stringify(data, null, 1) + "\n");
