// Writes the promotion page and its own popups (HallActivity, HallRewards, HallExchangeCode,
// Sign7Day, Sign30Day) from the layout below: `node scripts/promotionPrefabs.mjs`. Design size
// 720 x 1280, origin at the centre, y up. It only writes those prefab files.

import { comp, frame, locHint, mask, N, ref, scrollList, sprite, text, write } from "./prefabKit.mjs";

/**
 * The folder constants end in a slash because picture and prefab names are appended to them
 * directly; IMG holds this page's own art and BASE the shared pictures.
 */
const IMG = "Client/HallPortrait/Images/";
const BASE = "Base/Images/";
const P = "Client/HallPortrait/Prefabs/";
/**
 * Spread into the style argument of text(), so a caller can add to it, as label_desc does with
 * overflow and verticalAlign.
 */
const left = { horizontalAlign: 0 };
const gold = "#ffe08a";

/**
 * The caption is 20 narrower than the button, leaving 10 free on each side: a 150-wide button gets
 * a 130-wide caption. Without a key, as with GO and Check-in, the caption is just the literal
 * text.
 */
const button = (name, caption, pos, size, o = {}) =>
  N(
    name,
    { position: pos, size },
    [sprite(BASE + (o.secondary ? "btn_cancel" : "btn_ok"), true)],
    [text("label", caption, o.fontSize ?? 30, { w: size[0] - 20, key: o.key }, { isBold: true })],
  );
/**
 * The node is called "icon" whatever the picture; the name argument only picks the image.
 */
const icon = (name, at, size, color) =>
  N("icon", { position: at, size: [size, size], color }, [sprite(BASE + "icon_" + name)]);
/**
 * The name is fixed because the ref() paths end in btn_back. The position is left to the caller
 * since the bars differ in anchor: [-310, 0] in the centred bar, [-310, -60] in the one anchored
 * at its top edge.
 */
const backButton = (at) => N("btn_back", { position: at, size: [64, 64] }, [sprite(BASE + "icon_back")]);
const topBar = (title, key) =>
  N(
    "topBarFixNode",
    { position: [0, 580], size: [720, 120] },
    [sprite(IMG + "menu_bar"), { type: "Widget", props: { isAlignTop: true, top: 0 } }],
    [backButton([-310, 0]), text("label_title", title, 38, { w: 480, color: gold, key }, { isBold: true })],
  );

// ---- promotion page ----

const TILES = [
  ["Cashback", "Cash Back", "percent"],
  ["VIP", "VIP", "crown"],
  ["Level", "Level", "trophy"],
  ["Agent", "Agent", "users"],
  ["ExchangeRewards", "Exchange Rewards", "ticket"],
  ["HallActivityWheel", "Prize draw", "sparkles"],
  ["HallActivityBonus", "Bonus", "gift"],
  ["HallPdd", "Tycoon", "banknote"],
  ["HallCheckIn", "Check-in Daily", "calendar"],
  ["HallMoneyWin", "Money Rain", "rain"],
];
// Tiles 3 and 4 have nothing to collect, so no dot.
const NO_DOT = new Set([3, 4]);

/**
 * Builds one row of the promotion list; its index gives both the node name (Activity_0 to
 * Activity_9) and the NO_DOT test. The title spans x -185 to 145, between the plate, which ends at
 * -203, and the button, which starts at 160. VIP gets no language key, so its title stays as
 * written. The dot starts hidden, and its lower edge at y 37 clears the button's top at 32.
 */
const tile = ([key, title, ic], i) =>
  N(
    `Activity_${i}`,
    { size: [680, 140] },
    [sprite(IMG + "charge_item", true)],
    [
      N("plate", { position: [-255, 0], size: [104, 104] }, [sprite(IMG + "shortcut_plate", true)]),
      icon(ic, [-255, 0], 64, gold),
      text(
        "label_title",
        title,
        32,
        { pos: [-20, 0], w: 330, key: key === "VIP" ? undefined : key },
        {
          ...left,
          isBold: true,
        },
      ),
      button("btn_enter", "GO", [235, 0], [150, 64], { fontSize: 28 }),
      ...(NO_DOT.has(i)
        ? []
        : [
            N("redPoint", { active: false, position: [310, 52], size: [30, 30] }, [sprite(BASE + "red_dot")]),
          ]),
    ],
  );

/**
 * The top bar covers y 640 down to 520, and a 1040-high area centred at 0 begins exactly at 520.
 * The Widget's top value of 120 on gameFixNode holds the same gap, so a change to the bar's height
 * has to be made in all three places.
 */
const LIST = [720, 1040];
/**
 * The path option is the node's place counted from the prefab root, so it has to agree with the
 * nesting under gameFixNode and with the comp() path for sv below.
 */
const list = scrollList("sv", [0, 0], LIST, { path: "gameFixNode/sv" });
// The first child of the first child is the scroll content, which Sign30Day refers to as
// sv/view/content. Assigning the array replaces whatever components scrollList gave that node, and
// it relies on the child order scrollList produces.
list.children[0].children[0].components = [
  {
    type: "Layout",
    props: { type: 2, resizeMode: 1, spacingY: 14, paddingTop: 16, paddingBottom: 16, verticalDirection: 1 },
  },
];
// map() passes the index as the second argument, so reordering TILES renames the Activity nodes
// and shifts which tiles NO_DOT covers. Ten tiles of 140, nine gaps of 14 and 32 of padding come
// to 1558, more than the 1040 visible, so the list has to scroll.
list.children[0].children[0].children = TILES.map(tile);

// The strings in ref() and comp() are node paths from the root and must follow any renaming in the
// tree. The bar comes after the list among the children, so it is drawn over tiles that scroll up
// to it.
write(
  P + "HallActivity",
  N(
    "HallActivity",
    { size: [720, 1280] },
    [
      sprite(IMG + "hall_bg"),
      {
        type: "HallActivity",
        props: {
          btn_back: ref("topBarFixNode/btn_back"),
          sv: comp("gameFixNode/sv", "ScrollView"),
          topBarFixNode: ref("topBarFixNode"),
          gameFixNode: ref("gameFixNode"),
        },
      },
    ],
    [
      N(
        "gameFixNode",
        { position: [0, 0], size: LIST },
        [{ type: "Widget", props: { isAlignTop: true, top: 120 } }],
        [list],
      ),
      topBar("Promotion", "Promotion"),
    ],
  ),
);

// ---- reward popup ----

write(
  P + "HallRewards",
  N(
    "HallRewards",
    { size: [720, 1280] },
    [
      {
        type: "HallRewards",
        props: {
          labReward: comp("main/labReward", "Label"),
          skel: comp("main/skel", "Skeleton"),
          btn_recv: ref("main/btn_recv"),
          mask: ref("mask"),
          main: ref("main"),
        },
      },
    ],
    [
      mask(),
      N(
        "main",
        { size: [600, 520] },
        [sprite(BASE + "panel_popup", true)],
        [
          N("skel", { position: [0, 120], size: [400, 220] }, [
            {
              type: "Skeleton",
              props: {
                skeletonData: { $asset: "Client/HallPortrait/Spine/rewards", type: "SkeletonData" },
                loop: false,
              },
            },
          ]),
          N("coin", { position: [0, 120], size: [140, 140], color: gold }, [sprite(BASE + "icon_coins")]),
          text("labReward", "", 56, { pos: [0, -40], w: 540, h: 76, color: gold }, { isBold: true }),
          button("btn_recv", "Receive", [0, -170], [260, 80], { key: "Receive" }),
        ],
      ),
    ],
  ),
);

// ---- redeem code ----

const R = "main/body/";
// Here main fills the whole screen, and its BlockInputEvents keeps touches from falling through to
// what lies beneath. The bar is anchored at its top edge and placed at 640, half the design
// height, so its children sit at y -60 to be in the middle of its 120. The exchange button starts
// with the grey picture, and the component receives both the grey and the normal frame to switch
// between. The input box ends at x 110 and the paste button begins at 120.
write(
  P + "HallExchangeCode",
  N(
    "HallExchangeCode",
    { size: [720, 1280] },
    [
      {
        type: "HallExchangeCode",
        props: {
          input: comp(R + "input_bg/input", "EditBox"),
          btn_back: ref("main/topBarFixNode/btn_back"),
          btn_paste: ref(R + "btn_paste"),
          btn_exchange: ref(R + "btn_exchange"),
          btn_share: ref(R + "share/btn_share"),
          spNormal: frame(BASE + "btn_ok"),
          spGray: frame(IMG + "btn_gray"),
          topBarFixNode: ref("main/topBarFixNode"),
          mask: ref("mask"),
          main: ref("main"),
        },
      },
    ],
    [
      mask(),
      N(
        "main",
        { size: [720, 1280] },
        [sprite(IMG + "hall_bg"), { type: "BlockInputEvents" }],
        [
          N(
            "body",
            { position: [0, 0], size: [720, 1040] },
            [],
            [
              icon("ticket", [0, 390], 120, gold),
              text("label_enter", "Enter/Paste Coupon Redeem Code", 28, {
                pos: [0, 280],
                w: 640,
                key: "EnterPasteCouponRedeemCode",
              }),
              N(
                "input_bg",
                { position: [-100, 190], size: [420, 80] },
                [sprite(BASE + "frame_input", true)],
                [
                  N("input", { size: [390, 70] }, [
                    {
                      type: "EditBox",
                      props: { placeholder: "Insert/Paste…", fontSize: 28, maxLength: 40, inputMode: 6 },
                    },
                    locHint("InsertPaste"),
                  ]),
                ],
              ),
              button("btn_paste", "Insert/Paste…", [220, 190], [200, 80], {
                secondary: true,
                fontSize: 20,
                key: "InsertPaste",
              }),
              text(
                "label_hold",
                "* Press and hold to paste.",
                22,
                {
                  pos: [0, 125],
                  w: 620,
                  color: "#c9cde6",
                  key: "PressAndHoldToPaste",
                },
                left,
              ),
              N(
                "btn_exchange",
                { position: [0, 30], size: [300, 90] },
                [sprite(IMG + "btn_gray", true)],
                [text("label", "Exchange", 32, { w: 280, key: "Exchange" }, { isBold: true })],
              ),
              N(
                "share",
                { position: [0, -90], size: [640, 100] },
                [sprite(IMG + "charge_item", true)],
                [
                  text(
                    "label_follow",
                    "Follow our media and get redemption codes.",
                    22,
                    {
                      pos: [-60, 0],
                      w: 460,
                      h: 80,
                      key: "FollowOurMediaGetCode",
                    },
                    { ...left, overflow: 1 },
                  ),
                  N("btn_share", { position: [250, 0], size: [72, 72], color: gold }, [
                    sprite(BASE + "icon_share"),
                  ]),
                ],
              ),
              text(
                "label_desc_title",
                "Activity Description",
                28,
                {
                  pos: [0, -200],
                  w: 640,
                  color: gold,
                  key: "ActivityDescription",
                },
                { isBold: true },
              ),
              text(
                "label_desc",
                "",
                22,
                {
                  pos: [0, -330],
                  w: 620,
                  h: 220,
                  color: "#e9e2ff",
                  key: "ExchangeAwardDetail",
                },
                { ...left, overflow: 1, verticalAlign: 0 },
              ),
            ],
          ),
          N(
            "topBarFixNode",
            { position: [0, 640], anchor: [0.5, 1], size: [720, 120] },
            [sprite(IMG + "menu_bar"), { type: "Widget", props: { isAlignTop: true, top: 0 } }],
            [
              backButton([-310, -60]),
              text(
                "label_title",
                "Exchange Rewards",
                38,
                { pos: [0, -60], w: 480, color: gold, key: "ExchangeRewards" },
                {
                  isBold: true,
                },
              ),
            ],
          ),
        ],
      ),
    ],
  ),
);

// ---- free check-ins ----

const dayCell = (i) => {
  // Four cells go in the first row and three in the second, each row centred: days 1 to 4 run from
  // -225 to 225, days 5 to 7 from -150 to 150. A step of 150 leaves 14 between cells 136 wide.
  const x = i < 4 ? -225 + i * 150 : -150 + (i - 4) * 150;
  // The rows are 200 apart, which leaves 20 between cells 180 high and keeps both inside the
  // 420-high layout node.
  const y = i < 4 ? 90 : -110;
  // Names count from 0 while the caption counts from 1, so item0 shows Day 1; the seventh cell,
  // item6, gets the gift picture. node_choose comes first and is 4 larger on each side, so it
  // shows as a rim behind the contents. The "right" node comes last, so its half-transparent shade
  // and tick cover them. Both start hidden. richText_award is made by text() and so is a Label
  // here, whereas the cell in Sign30Day carries a RichText.
  return N(
    `item${i}`,
    { position: [x, y], size: [136, 180] },
    [sprite(IMG + "charge_item", true)],
    [
      N("node_choose", { active: false, size: [144, 188] }, [sprite(IMG + "charge_item_sel", true)]),
      text("label_day", `Day ${i + 1}`, 22, { pos: [0, 62], w: 130, color: "#c9cde6" }, { isBold: true }),
      N("coins", { position: [0, 4], size: [64, 64], color: gold }, [
        sprite(BASE + (i === 6 ? "icon_gift" : "icon_coins")),
      ]),
      text("richText_award", "", 26, { pos: [0, -56], w: 130, color: gold }, { isBold: true }),
      N(
        "right",
        { active: false, size: [136, 180] },
        [],
        [
          N("shade", { size: [136, 180], opacity: 150 }, [sprite(BASE + "mask_round", true)]),
          N("tick", { position: [0, 4], size: [84, 84], color: "#55d68a" }, [sprite(BASE + "icon_check")]),
        ],
      ),
    ],
  );
};

// The component gets the layout node and not the single cells, so they have to be reached through
// it by name or order. That node has no Layout component, which is why dayCell works out the
// positions itself.
write(
  P + "Sign7Day",
  N(
    "Sign7Day",
    { size: [720, 1280] },
    [
      {
        type: "Sign7Day",
        props: {
          btn_back: ref("main/btn_back"),
          btn_sign: ref("main/btn_sign"),
          layout: ref("main/layout"),
          mask: ref("mask"),
          main: ref("main"),
        },
      },
    ],
    [
      mask(),
      N(
        "main",
        { size: [660, 760] },
        [sprite(BASE + "panel_popup", true)],
        [
          text(
            "label_title",
            "Check-in Daily",
            40,
            { pos: [0, 320], w: 520, color: gold, key: "HallCheckIn" },
            {
              isBold: true,
            },
          ),
          text("label_upto", "Up To $5+", 30, { pos: [0, 255], w: 520 }, { isBold: true }),
          N("btn_back", { position: [290, 340], size: [64, 64] }, [sprite(BASE + "close_btn")]),
          N("layout", { position: [0, -10], size: [620, 420] }, [], [0, 1, 2, 3, 4, 5, 6].map(dayCell)),
          button("btn_sign", "Check-in", [0, -300], [300, 86]),
        ],
      ),
    ],
  ),
);

/**
 * A single cell with blank number and award texts, handed to the component as item. It hangs under
 * main beside the list, not in the list's content, and sets no position of its own.
 */
const cell30 = N(
  "item",
  { size: [110, 130] },
  [sprite(IMG + "charge_item", true)],
  [
    N("node_choose", { active: false, size: [116, 136] }, [sprite(IMG + "charge_item_sel", true)]),
    text("label_idx", "", 20, { pos: [0, 46], w: 100, color: "#c9cde6" }, { isBold: true }),
    N("coins", { position: [0, 4], size: [48, 48], color: gold }, [sprite(BASE + "icon_coins")]),
    N("richText_award", { position: [0, -42], size: [104, 30] }, [
      { type: "RichText", props: { string: "", fontSize: 22, lineHeight: 28, horizontalAlign: 1 } },
    ]),
    N(
      "right",
      { active: false, size: [110, 130] },
      [],
      [
        N("shade", { size: [110, 130], opacity: 150 }, [sprite(BASE + "mask_round", true)]),
        N("tick", { position: [0, 4], size: [60, 60], color: "#55d68a" }, [sprite(BASE + "icon_check")]),
      ],
    ),
  ],
);

// The layout property points at the list's content, so it depends on the sv/view/content structure
// from scrollList. The two day frames are the same pictures cell30 uses for its background and its
// node_choose.
write(
  P + "Sign30Day",
  N(
    "Sign30Day",
    { size: [720, 1280] },
    [
      {
        type: "Sing30Day",
        props: {
          btn_back: ref("main/btn_back"),
          btn_sign: ref("main/btn_sign"),
          layout: ref("main/sv/view/content"),
          item: ref("main/item"),
          spfBoxCoin: frame(BASE + "icon_gift"),
          spfChoosDay: frame(IMG + "charge_item_sel"),
          spfNormalDay: frame(IMG + "charge_item"),
          mask: ref("mask"),
          main: ref("main"),
        },
      },
    ],
    [
      mask(),
      N(
        "main",
        { size: [680, 1100] },
        [sprite(BASE + "panel_popup", true)],
        [
          text(
            "label_title",
            "Check-in Daily",
            40,
            { pos: [0, 490], w: 520, color: gold, key: "HallCheckIn" },
            {
              isBold: true,
            },
          ),
          N("btn_back", { position: [300, 500], size: [64, 64] }, [sprite(BASE + "close_btn")]),
          (() => {
            // The list has to be altered before it goes into the children array, so a function
            // called on the spot builds it there and keeps sv local.
            const sv = scrollList("sv", [0, 30], [640, 820], { path: "main/sv" });
            // With a width of 640, five cells fit in a row: 10 + 5 × 110 + 4 × 14 = 616, while a
            // sixth would need 740. Thirty cells then make six rows, 10 + 6 × 130 + 5 × 14 = 860
            // high, a little more than the 820 visible.
            sv.children[0].children[0].components = [
              {
                type: "Layout",
                props: {
                  type: 3,
                  resizeMode: 1,
                  spacingX: 14,
                  spacingY: 14,
                  paddingTop: 10,
                  paddingLeft: 10,
                },
              },
            ];
            return sv;
          })(),
          cell30,
          text("label_newday", "New day stats at 00:00", 22, { pos: [0, -420], w: 600, color: "#c9cde6" }),
          button("btn_sign", "Check-in", [0, -490], [300, 80]),
        ],
      ),
    ],
  ),
);
