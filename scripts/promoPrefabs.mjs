// Writes the promotion popups' prefabs (cash-back, VIP, bet-level check-in, agent centre and the
// three money-rain popups) from the layout below: `node scripts/promoPrefabs.mjs`. Design size
// 720 x 1280, origin at the centre, y up. It only writes those prefab files.

import { comp, frame, mask, N, ref, sprite, text, write } from "./prefabKit.mjs";

const IMG = "Client/HallPortrait/Images/";
const BASE = "Base/Images/";
/**
 * Output folder below resources/. write() appends ".prefab.json", so P + "HallBonus" ends up as
 * Client/HallPortrait/Prefabs/HallBonus.prefab.json.
 */
const P = "Client/HallPortrait/Prefabs/";
/**
 * Label props to spread into the extra argument of text(). label() spreads that argument last, so
 * whatever is given here also wins over the string, fontSize and lineHeight it computes. A text
 * with neither left nor right keeps the component's default alignment.
 */
const left = { horizontalAlign: 0 };
const right = { horizontalAlign: 2 };
const bold = { isBold: true };
/** One line that shrinks to its box. */
const FIT = { overflow: 2, enableWrapText: false };
const wrap = { enableWrapText: true, overflow: 3, horizontalAlign: 0, verticalAlign: 0 };
const GOLD = "#ffd75a";
const SOFT = "#c9cde6";
const DIM = "#9aa0c0";

/**
 * Put on "main" as well as on the mask, so that a tap on an empty part of the page or popup stops
 * there and does not reach what lies behind it.
 */
const block = () => ({ type: "BlockInputEvents" });
const widget = (props) => ({ type: "Widget", props });
/**
 * Stacks a node's children from the top and sizes the node to them, which is why the nodes that
 * carry it are written with height 0 and their rows without a position. extra is spread last and
 * replaces a default: the money-rain times pass spacingY 10 instead of 8.
 */
const vlist = (extra = {}) => ({
  type: "Layout",
  props: { type: 2, resizeMode: 1, spacingY: 8, paddingTop: 8, paddingBottom: 16, ...extra },
});
/**
 * The caption box is 16 narrower than the button, 8 on each side: a 260 wide button gives it 244.
 * Without o.key the caption stays the literal label, because text() adds the localized label for a
 * key alone.
 */
const button = (name, label, pos, size, o = {}) =>
  N(
    name,
    { position: pos, size },
    [sprite(o.frame ?? BASE + "btn_ok", true)],
    // A longer language's caption shrinks to the button rather than run past its rim.
    [text("label", label, o.font ?? 28, { w: size[0] - 16, key: o.key }, { ...bold, ...FIT })],
  );
/** A panel with a caption over a value. */
const figure = (name, caption, key, pos, w = 200, color = "#ffffff") =>
  N(
    name + "_box",
    { position: pos, size: [w, 90] },
    [],
    [
      text("caption", caption, 20, { pos: [0, 22], w, color: DIM, key }),
      text(name, "0.00", 30, { pos: [0, -16], w, color }, bold),
    ],
  );
/** A vertical list whose rows go into "view/content" (a vertical layout sizes it). */
const listView = (name, pos, size, contentChildren, o = {}) =>
  N(
    name,
    { position: pos, size, active: o.active },
    [
      {
        type: "ScrollView",
        props: { content: ref(`${o.path}/view/content`), horizontal: false, vertical: true },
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
            { anchor: [0.5, 1], position: [0, size[1] / 2], size: [size[0], 0] },
            [vlist()],
            contentChildren,
          ),
        ],
      ),
    ],
  );
/**
 * At y 590 and 100 high the bar's upper edge is 590 + 50 = 640, exactly the top of the 1280
 * design; the widget keeps it there when the page gets another height. The back button ends at x
 * -278 and the title box begins at -230, so a full-width title stays clear of it. The node names
 * "top" and back are part of the paths the pages pass as btn_back, so they have to change
 * together.
 */
const topBar = (title, key, back = "btn_back") =>
  N(
    "top",
    { position: [0, 590], size: [720, 100] },
    [widget({ isAlignTop: true, top: 0 })],
    [
      N(back, { position: [-310, 0], size: [64, 64] }, [sprite(BASE + "icon_back")]),
      text("title", title, 34, { w: 460, key }, bold),
    ],
  );
/** A full-screen page that slides in: mask, then "main" on the wallet background. */
const slidePage = (name, props, children) =>
  N(
    name,
    { size: [720, 1280] },
    [{ type: name, props: { mask: ref("mask"), main: ref("main"), ...props } }],
    [mask(), N("main", { size: [720, 1280] }, [sprite(IMG + "hall_bg"), block()], children)],
  );
/**
 * A heading over a block of text h high, in a node of h + 60. With h = 240 the text box runs from
 * 120 down to -120 and the heading, centred at 140 and 36 high, ends at 122, just above it. The
 * text is built with N() because text() has no way to set an anchor. Inside a list pos is [0, 0],
 * as the vertical layout places the node; on a page without a list it is the real position.
 */
const description = (name, key, fallback, pos, w = 640, h = 40) =>
  N(
    name,
    { position: pos, size: [w, h + 60] },
    [],
    [
      text(
        "title",
        "Activity Description",
        26,
        { pos: [0, h / 2 + 20], w, color: GOLD, key: "ActivityDescription" },
        {
          ...left,
          ...bold,
        },
      ),
      // Anchored at its top, so a short text starts right under the title.
      N("text", { position: [0, h / 2], size: [w, h], anchor: [0.5, 1], color: SOFT }, [
        { type: "Label", props: { string: fallback, fontSize: 20, lineHeight: 25, ...wrap } },
        { type: "LocalizedLabel", props: { _key: key } },
      ]),
    ],
  );

// ---- Cash-back ----
{
  // Paths given to ref() and comp() start below the prefab's root, without the root's own name.
  // They are plain strings that nothing here checks against the tree, so renaming or moving a node
  // means changing its paths too.
  const M = "main";
  // One list row without a position, since the list's layout places it. It is saved inactive and
  // handed to the page component as sv_item, so its sample values 1, 0 and 0% don't show as a real
  // line.
  const row = (name, active, children, frameName = "charge_item") =>
    N(name, { active, size: [660, 56] }, [sprite(IMG + frameName, true)], children);
  // The three boxes span -310 to -130, -110 to 110 and 130 to 310, which leaves 20 between columns
  // and 20 to the rim of the 660 wide row. The "heads" node repeats these centres and widths, so a
  // column moved here must be moved there as well.
  const cols = (a, b, c, o = {}) => [
    text("label_idx", a, 24, { pos: [-220, 0], w: 180, color: o.color }),
    text("label_num", b, 24, { pos: [0, 0], w: 220, color: o.color }),
    text("label_rate", c, 24, { pos: [220, 0], w: 180, color: o.color }),
  ];
  // Serves both the component's references and listView's o.path, from which the ScrollView's
  // content reference is built. Its last part must equal the name given to listView.
  const list = `${M}/sv`;
  // From top to bottom the parts fill main without overlapping: card 510 to 290, progress 275 to
  // 125, column heads 65 to 15, list 10 to -630, just above the screen's lower edge at -640. A
  // taller card therefore means moving what is below it. The three figures are addressed with a
  // doubled name, label_bonus_box/label_bonus, because figure() wraps the value in a box node. The
  // bar inside process_bar is anchored at its left end at x -240 so that it fills rightwards; its
  // width, the track's width and totalLength are one number, 480.
  write(
    P + "HallBonus",
    slidePage(
      "HallBonus",
      {
        btn_back: ref(`${M}/top/btn_back`),
        btn_recv: ref(`${M}/card/btn_recv`),
        label_cur_bet: comp(`${M}/card/label_cur_bet_box/label_cur_bet`, "Label"),
        label_cur_ratio: comp(`${M}/card/label_cur_ratio_box/label_cur_ratio`, "Label"),
        label_bonus: comp(`${M}/card/label_bonus_box/label_bonus`, "Label"),
        label_ratio: comp(`${M}/progress/label_ratio`, "Label"),
        label_from: comp(`${M}/progress/label_from`, "Label"),
        label_to: comp(`${M}/progress/label_to`, "Label"),
        process_bar: comp(`${M}/progress/process_bar`, "ProgressBar"),
        sv: ref(`${list}/view/content`),
        sv_item: ref(`${list}/view/content/sv_item`),
        node_detail: ref(`${list}/view/content/node_detail`),
        spf0: frame(IMG + "charge_item"),
        spf1: frame(IMG + "charge_item_sel"),
        topBarFixNode: ref(`${M}/top`),
      },
      [
        topBar("Cash Back", "Cashback"),
        N(
          "card",
          { position: [0, 400], size: [680, 220] },
          [sprite(BASE + "panel_popup", true)],
          [
            figure("label_cur_bet", "Bet", "Bet", [-220, 40]),
            figure("label_cur_ratio", "Ratio", "Return", [0, 40]),
            figure("label_bonus", "Receive", "Receive", [220, 40], 200, GOLD),
            button("btn_recv", "Receive", [0, -60], [280, 70], { key: "Receive" }),
          ],
        ),
        N(
          "progress",
          { position: [0, 200], size: [680, 150] },
          [sprite(BASE + "panel_popup", true)],
          [
            text(
              "caption",
              "Promotion Progress",
              24,
              { pos: [-140, 48], w: 360, key: "PromotionProgress" },
              {
                ...left,
                ...bold,
              },
            ),
            text("label_from", "0", 26, { pos: [-300, 0], w: 50, color: GOLD }, bold),
            N(
              "process_bar",
              { position: [0, 0], size: [480, 24] },
              [
                sprite(BASE + "progress_bg", true),
                {
                  type: "ProgressBar",
                  props: {
                    barSprite: comp(`${M}/progress/process_bar/bar`, "Sprite"),
                    totalLength: 480,
                    progress: 0,
                  },
                },
              ],
              [
                N("bar", { position: [-240, 0], size: [480, 24], anchor: [0, 0.5] }, [
                  sprite(BASE + "progress_bar", true),
                ]),
              ],
            ),
            text("label_to", "0", 24, { pos: [290, 0], w: 90, color: SOFT }, bold),
            text(
              "next",
              "Next level rebate ratio",
              22,
              { pos: [-100, -46], w: 420, color: DIM, key: "NextReturn" },
              right,
            ),
            text("label_ratio", "0%", 26, { pos: [200, -46], w: 160, color: GOLD }, { ...left, ...bold }),
          ],
        ),
        text(
          "table_title",
          "Rebate Reference Table",
          28,
          { pos: [0, 90], w: 640, key: "RebateCfgTable" },
          bold,
        ),
        N(
          "heads",
          { position: [0, 40], size: [660, 50] },
          [sprite(IMG + "tab_on", true)],
          [
            text("h_level", "Level", 24, { pos: [-220, 0], w: 180, key: "Level" }, { ...bold, ...FIT }),
            text("h_bet", "Bet", 24, { pos: [0, 0], w: 220, key: "TransactionVolume" }, { ...bold, ...FIT }),
            text("h_rate", "Ratio", 24, { pos: [220, 0], w: 180, key: "RateOfReturn" }, { ...bold, ...FIT }),
          ],
        ),
        listView(
          "sv",
          [0, -310],
          [680, 640],
          [
            row("sv_item", false, cols("1", "0", "0%")),
            description("node_detail", "RebateDetail", "Bets count towards the next tier.", [0, 0], 640, 240),
          ],
          { path: list },
        ),
      ],
    ),
  );
}

// ---- VIP ----
{
  const M = "main";
  // The two pages lie side by side under main, and the paths to their nodes start with V or D. cnf
  // and det name the scroll lists inside them.
  const V = `${M}/page_vip`;
  const D = `${M}/page_detail`;
  const cnf = `${V}/sv_vip_cnf`;
  const det = `${D}/sv_detail`;
  // Builds both versions of the level row. With relief the four columns are centred at -250, -85,
  // 85 and 250, the same as the heads including nodeReliefTitle, and span -320 to 320 within the
  // 660 wide row. Without it the three columns spread out to -220, 0 and 220. Both versions use
  // the same names for the first three labels, so code that fills one can fill the other.
  const cnfRow = (name, relief) =>
    N(
      name,
      { active: false, size: [660, 56] },
      [sprite(IMG + "charge_item", true)],
      [
        text("label_date", "0", 24, { pos: relief ? [-250, 0] : [-220, 0], w: 140 }),
        text("label_id", "0.00", 24, { pos: relief ? [-85, 0] : [0, 0], w: 180 }),
        text("label_com", "0.00", 24, { pos: relief ? [85, 0] : [220, 0], w: 160, color: GOLD }),
        ...(relief ? [text("label_relif", "0.00", 24, { pos: [250, 0], w: 140 })] : []),
      ],
    );
  // The area below the top bar: 1180 high and centred at -50, it runs from 540 down to -640, and
  // the widget holds the same margins of 100 and 0 when main is resized. Children are placed
  // relative to this centre, so y 400 inside a page is 350 in main.
  const page = (name, children, active = true) =>
    N(
      name,
      { size: [720, 1180], position: [0, -50], active },
      [widget({ isAlignTop: true, top: 100, isAlignBottom: true, bottom: 0 })],
      children,
    );
  // Both row versions and the fourth heading, nodeReliefTitle, are saved inactive and passed to
  // the component, so the prefab by itself shows neither. page_detail is saved inactive too, which
  // leaves page_vip as the page first seen. In page coordinates the card covers 580 to 220, the
  // heads 200 to 140 and the list 130 to -510. As on the cash-back page, node_process, its bar and
  // totalLength share one width, here 360, with the bar anchored at the left end, x -180.
  write(
    P + "HallVip",
    slidePage(
      "HallVip",
      {
        btn_back: ref(`${M}/top/btn_back`),
        page_vip: ref(V),
        page_detail: ref(D),
        btn_recv: ref(`${V}/card/btn_recv`),
        label_level: comp(`${V}/card/label_level`, "Label"),
        label_vip_cur: comp(`${V}/card/label_vip_cur`, "Label"),
        label_vip_next: comp(`${V}/card/label_vip_next`, "Label"),
        label_payall: comp(`${V}/card/label_payall`, "Label"),
        label_award: comp(`${V}/card/label_award`, "Label"),
        node_process: comp(`${V}/card/node_process`, "ProgressBar"),
        btn_vip_detail: ref(`${V}/card/btn_vip_detail`),
        btn_detail_back: ref(`${D}/btn_detail_back`),
        sv_vip_cnf_item: ref(`${cnf}/view/content/sv_vip_cnf_item`),
        sv_vip_cnf_item_relif: ref(`${cnf}/view/content/sv_vip_cnf_item_relif`),
        nodeReliefTitle: ref(`${V}/heads/nodeReliefTitle`),
        node_vip_des: ref(`${cnf}/view/content/node_vip_des`),
        sv_detail_item: ref(`${det}/view/content/sv_detail_item`),
      },
      [
        topBar("VIP Rewards", "VIPRewards"),
        page("page_vip", [
          N(
            "card",
            { position: [0, 400], size: [680, 360] },
            [sprite(BASE + "panel_popup", true)],
            [
              text("vip", "VIP", 30, { pos: [-270, 140], w: 80, color: GOLD }, bold),
              text("label_level", "0", 44, { pos: [-200, 138], w: 80, color: GOLD }, { ...left, ...bold }),
              text("label_vip_cur", "0", 24, { pos: [-300, 80], w: 60 }, bold),
              N(
                "node_process",
                { position: [-50, 80], size: [360, 22] },
                [
                  sprite(BASE + "progress_bg", true),
                  {
                    type: "ProgressBar",
                    props: {
                      barSprite: comp(`${V}/card/node_process/bar`, "Sprite"),
                      totalLength: 360,
                      progress: 0,
                    },
                  },
                ],
                [
                  N("bar", { position: [-180, 0], size: [360, 22], anchor: [0, 0.5] }, [
                    sprite(BASE + "progress_bar", true),
                  ]),
                ],
              ),
              // A box of its own beside the bar: the threshold shrinks rather than run onto it.
              text(
                "label_vip_next",
                "0.00(VIP1)",
                22,
                { pos: [232, 80], w: 176, h: 28, color: SOFT },
                { ...bold, ...right, overflow: 2, enableWrapText: false },
              ),
              text(
                "c_payall",
                "Accumulated recharge volume",
                22,
                { pos: [-130, 20], w: 400, color: DIM, key: "AccumulatedBettingVolume" },
                left,
              ),
              text("label_payall", "0", 26, { pos: [220, 20], w: 200 }, { ...right, ...bold }),
              text(
                "c_award",
                "Can receive bonuses",
                22,
                { pos: [-130, -40], w: 400, color: DIM, key: "VIPRecvBonus" },
                left,
              ),
              text("label_award", "$ 0", 30, { pos: [220, -40], w: 200, color: GOLD }, { ...right, ...bold }),
              button("btn_recv", "Receive", [-130, -125], [260, 70], { key: "Receive" }),
              button("btn_vip_detail", "Bonus Record", [150, -125], [260, 70], {
                key: "VIPRecvRecord",
                frame: BASE + "btn_cancel",
                font: 24,
              }),
            ],
          ),
          N(
            "heads",
            { position: [0, 170], size: [660, 60] },
            [sprite(IMG + "tab_on", true)],
            [
              text("h_level", "Level", 22, { pos: [-250, 0], w: 140, key: "Level" }, bold),
              text("h_pay", "Recharge", 22, { pos: [-85, 0], w: 180, key: "Recharge" }, bold),
              text("h_daily", "Daily\nBonus", 20, { pos: [85, 0], w: 160, h: 56, key: "DailyBonus" }, bold),
              N(
                "nodeReliefTitle",
                { position: [250, 0], size: [140, 56], active: false },
                [],
                [text("label", "Relief", 22, { w: 140, key: "Relif" }, bold)],
              ),
            ],
          ),
          listView(
            "sv_vip_cnf",
            [0, -190],
            [680, 640],
            [
              cnfRow("sv_vip_cnf_item", false),
              cnfRow("sv_vip_cnf_item_relif", true),
              description(
                "node_vip_des",
                "VIPPageDetail",
                "Deposits raise the VIP level for life.",
                [0, 0],
                640,
                260,
              ),
            ],
            { path: `${V}/sv_vip_cnf` },
          ),
        ]),
        page(
          "page_detail",
          [
            N("btn_detail_back", { position: [-310, 540], size: [64, 64] }, [sprite(BASE + "icon_back")]),
            text("t1", "Bonus Record", 30, { pos: [0, 540], w: 420, key: "VIPDetaiPageBonusRecord" }, bold),
            text("t2", "Collection Record", 24, {
              pos: [0, 470],
              w: 420,
              color: SOFT,
              key: "VIPDetaiPageCollectionRecord",
            }),
            N(
              "heads",
              { position: [0, 410], size: [660, 56] },
              [sprite(IMG + "tab_on", true)],
              [
                text("h_time", "Time", 22, { pos: [-220, 0], w: 200, key: "VIPDetaiPageTime" }, bold),
                text("h_type", "Type", 22, { pos: [0, 0], w: 200, key: "VIPDetaiPageType" }, bold),
                text("h_money", "Money", 22, { pos: [220, 0], w: 200, key: "VIPDetaiPageMoney" }, bold),
              ],
            ),
            listView(
              "sv_detail",
              [0, -130],
              [680, 1000],
              [
                N(
                  "sv_detail_item",
                  { active: false, size: [660, 56] },
                  [sprite(IMG + "charge_item", true)],
                  [
                    text("label_date", "", 20, { pos: [-220, 0], w: 210 }),
                    text("label_event", "Bonus day", 22, { pos: [0, 0], w: 200 }),
                    text("label_money", "", 24, { pos: [220, 0], w: 200, color: GOLD }, bold),
                  ],
                ),
              ],
              { path: `${D}/sv_detail` },
            ),
          ],
          false,
        ),
      ],
    ),
  );
}

// ---- Bet-level check-in ----
{
  const M = "main";
  const C = `${M}/node_circle`;
  // The position in this list is the level: entry a is drawn in node_(a + 1), and the same order
  // goes to the component as sprf. The first one is also the picture cur_level starts with. There
  // must be as many entries as levels built below, which is 6; with fewer, the frame path of a
  // later level would end in "undefined".
  const badges = ["icon_star", "icon_coins", "icon_gift", "icon_trophy", "icon_sparkles", "icon_star_on"];
  // Six columns 110 apart: a = 0 is centred at -275 and a = 5 at 275, so the 104 wide nodes have
  // gaps of 6 and end at 327, inside the 680 wide panel. The ring "circle" is saved hidden. For
  // the badge, props is rebuilt from sprite()'s own props plus grayscale; setting props to the
  // flag alone would drop the sprite frame and the size mode.
  const level = (a) =>
    N(
      `node_${a + 1}`,
      { position: [-275 + a * 110, -40], size: [104, 170] },
      [],
      [
        N("circle", { position: [0, 30], size: [92, 92], active: false }, [sprite(BASE + "avatar_frame")]),
        N("sp", { position: [0, 30], size: [64, 64] }, [
          { ...sprite(BASE + badges[a]), props: { ...sprite(BASE + badges[a]).props, grayscale: true } },
        ]),
        N(
          "di_level",
          { position: [0, -50], size: [104, 64] },
          [sprite(IMG + "btn_gray", true)],
          [text("label", "", 18, { w: 100, h: 60 }, bold)],
        ),
      ],
    );
  // One check-in card for d from 0 to 6, named di_day_1 to di_day_7. The status text and the tick
  // sit together in "node"; the tick starts hidden and the texts empty, apart from the day's
  // caption.
  const day = (d) => {
    // Four cards go in the upper row and three in the lower, so d = 4 starts again at column 0.
    const col = d < 4 ? d : d - 4;
    const perRow = d < 4 ? 4 : 3;
    // Centres either row on x 0. Upper row: d = 0 gives (0 - 1.5) * 165 = -247.5 and d = 3 gives
    // 247.5. Lower row: d = 4 gives (0 - 1) * 165 = -165 and d = 6 gives 165. Cards are 156 wide,
    // which leaves 9 between them.
    const x = (col - (perRow - 1) / 2) * 165;
    return N(
      `di_day_${d + 1}`,
      { position: [x, d < 4 ? 110 : -110], size: [156, 200] },
      [sprite(IMG + "charge_item", true)],
      [
        text("label", `Dia ${d + 1}`, 24, { pos: [0, 70], w: 150, color: "#8d795d" }, bold),
        text("label_money", "", 24, { pos: [0, 20], w: 150, color: "#8d795d" }, bold),
        N(
          "node",
          { position: [0, -50], size: [150, 60] },
          [],
          [
            text("label_status", "", 20, { pos: [0, 8], w: 150, color: "#8d795d" }),
            N("right", { position: [0, -20], size: [40, 30], active: false, color: "#3ddc84" }, [
              { type: "Label", props: { string: "✓", fontSize: 26, lineHeight: 30, isBold: true } },
            ]),
          ],
        ),
      ],
    );
  };
  // The component receives node_circle and the list's content, not the single levels or days, so
  // the child names node_1 to node_6 and di_day_1 to di_day_7 are the way to tell these apart. The
  // ScrollView has both directions off: content is as large as the view, 680 x 460, and the two
  // rows of cards reach from 210 to -210 within its 230 to -230. The frames sprfNormal and
  // sprfBetNumNormal are the same ones day() and level() draw at first, so change them in both
  // places.
  write(
    P + "HallLevelAward",
    slidePage(
      "HallLevelAward",
      {
        btn_back: ref(`${M}/top/btn_back`),
        node_circle: ref(C),
        label_all_bet: comp(`${M}/bet/label_all_bet`, "Label"),
        sv: ref(`${M}/sv/view/content`),
        sprf: badges.map((b) => frame(BASE + b)),
        sprfNormal: frame(IMG + "charge_item"),
        sprfChoose: frame(IMG + "charge_item_sel"),
        sprfBetNumNormal: frame(IMG + "btn_gray"),
        sprfBetNumChoose: frame(BASE + "tab_sel"),
        topBarFixNode: ref(`${M}/top`),
      },
      [
        topBar("Level", "Level"),
        N(
          "node_circle",
          { position: [0, 380], size: [680, 260] },
          [sprite(BASE + "panel_popup", true)],
          [
            text(
              "c_cur",
              "Current Level",
              22,
              { pos: [-200, 95], w: 240, color: DIM, key: "CurrentLevel" },
              left,
            ),
            N("cur_level", { position: [60, 95], size: [48, 48] }, [sprite(BASE + badges[0])]),
            text("cur_label", "", 28, { pos: [200, 95], w: 200, color: GOLD }, { ...left, ...bold }),
            ...Array.from({ length: 6 }, (_, a) => level(a)),
          ],
        ),
        N(
          "bet",
          { position: [0, 210], size: [680, 70] },
          [sprite(IMG + "charge_item", true)],
          [
            text(
              "c_bet",
              "Total bet amount",
              24,
              { pos: [-140, 0], w: 360, color: SOFT, key: "TotalBetAmount" },
              left,
            ),
            text("label_all_bet", "0.00", 30, { pos: [180, 0], w: 280, color: GOLD }, { ...right, ...bold }),
          ],
        ),
        text(
          "c_sign",
          "Check in for the bonus",
          28,
          { pos: [0, 140], w: 640, key: "CheckinForTheBonus" },
          bold,
        ),
        N(
          "sv",
          { position: [0, -120], size: [680, 460] },
          [
            {
              type: "ScrollView",
              props: { content: ref(`${M}/sv/view/content`), horizontal: false, vertical: false },
            },
          ],
          [
            N(
              "view",
              { size: [680, 460] },
              [{ type: "Mask" }],
              [
                N(
                  "content",
                  { size: [680, 460] },
                  [],
                  Array.from({ length: 7 }, (_, d) => day(d)),
                ),
              ],
            ),
          ],
        ),
        description(
          "detail",
          "HallLevelAwardDetail",
          "Reach a level to claim its bonus; a new day begins at 0:00.",
          [0, -480],
          640,
          160,
        ),
      ],
    ),
  );
}

// ---- Money rain ----
{
  // The popup counterpart of slidePage: the same mask and main references, but main has the
  // popup's own size and a panel frame in place of the full-screen background. name is both the
  // root node's name and the component type, so it has to be the name of a registered component.
  const panel = (name, size, props, children) =>
    N(
      name,
      { size: [720, 1280] },
      [{ type: name, props: { mask: ref("mask"), main: ref("main"), ...props } }],
      [mask(), N("main", { size }, [sprite(BASE + "panel_popup", true), block()], children)],
    );
  // h is the height of the panel it is placed on, and a different value would shift the button off
  // its corner. For 760 the button is centred at 340 and its upper edge is at 368, 12 below the
  // panel's rim at 380. The fixed x 270 puts its right edge at 298, inside the narrowest panel
  // used here, which is 620 wide.
  const close = (h) =>
    N("btn_back", { position: [270, h / 2 - 40], size: [56, 56] }, [sprite(BASE + "close_btn")]);
  // Takes the same h as close() and sits 20 lower. The 420 wide box ends at x 210, short of the
  // close button's left edge at 242.
  const title = (h) => text("title", "Money Rain", 36, { pos: [0, h / 2 - 60], w: 420, color: GOLD }, bold);
  // The popup before the grab. The texts carry no key, so they appear as written here; the
  // component gets just the two buttons.
  write(
    P + "HongbaoShow",
    panel("HongbaoShow", [620, 760], { btn_back: ref("main/btn_back"), btn_grab: ref("main/btn_grab") }, [
      title(760),
      close(760),
      N("rain", { position: [0, 120], size: [200, 200] }, [sprite(BASE + "icon_rain")]),
      text("l1", "Recharged members can claim for free.", 26, { pos: [0, -60], w: 560 }),
      text("l2", "Maximum cash drop value: $7,777", 26, { pos: [0, -110], w: 560, color: GOLD }, bold),
      button("btn_grab", "Grab", [0, -250], [320, 90], { font: 34 }),
    ]),
  );
  // Currency sign and amount are two labels that meet at x -50: the sign's box ends there (-75 +
  // 25) and is aligned right, the amount's box begins there (68 - 118) and is aligned left. So the
  // sign stays next to the first digit however many digits follow. The caption and label_time meet
  // at x -40 in the same way. Changing a width means moving its centre by half the difference to
  // keep the seam.
  write(
    P + "HongbaoResult",
    panel(
      "HongbaoResult",
      [620, 620],
      {
        btn_back: ref("main/btn_back"),
        label_get: comp("main/amount/label_get", "Label"),
        label_time: comp("main/time/label_time", "Label"),
      },
      [
        title(620),
        close(620),
        N("coins", { position: [0, 110], size: [140, 140] }, [sprite(BASE + "icon_coins")]),
        N(
          "amount",
          { position: [0, -40], size: [560, 80] },
          [],
          [
            text("sign", "$", 48, { pos: [-75, 0], w: 50, color: GOLD }, { ...right, ...bold }),
            text("label_get", "0", 56, { pos: [68, 0], w: 236, color: GOLD }, { ...left, ...bold }),
          ],
        ),
        N(
          "time",
          { position: [0, -150], size: [560, 50] },
          [],
          [
            text("caption", "Collect time:", 24, { pos: [-140, 0], w: 200, color: DIM }, right),
            text("label_time", "", 24, { pos: [110, 0], w: 300 }, left),
          ],
        ),
      ],
    ),
  );
  // Numbered from 0, unlike the days and levels above: item0 to item5. Called straight from map(),
  // where the value equals the index, and placed by the parent's vertical layout.
  const item = (i) =>
    N(
      `item${i}`,
      { size: [520, 54] },
      [sprite(IMG + "charge_item", true)],
      [text("label", "", 28, { w: 500 }, bold)],
    );
  // The six time rows have to fit between label_perday and the rules. The layout hangs from y 340
  // and grows to 8 + 6 * 54 + 5 * 10 + 16 = 398, so it ends at -58, while the rules box starts at
  // -270 + 210 = -60. A seventh row or wider spacing would run into the rules unless these are
  // moved down.
  write(
    P + "HongbaoTimeRange",
    panel(
      "HongbaoTimeRange",
      [640, 1080],
      {
        btn_back: ref("main/btn_back"),
        layout: ref("main/layout"),
        label_perday: comp("main/label_perday", "Label"),
      },
      [
        title(1080),
        close(1080),
        text("label_perday", "0X per day", 28, { pos: [0, 390], w: 560, color: SOFT }, bold),
        N(
          "layout",
          { position: [0, 340], size: [520, 0], anchor: [0.5, 1] },
          [vlist({ spacingY: 10 })],
          [0, 1, 2, 3, 4, 5].map(item),
        ),
        N(
          "rules",
          { position: [0, -270], size: [580, 420] },
          [],
          [
            text(
              "title",
              "Activity Description",
              26,
              { pos: [0, 190], w: 580, color: GOLD, key: "ActivityDescription" },
              {
                ...left,
                ...bold,
              },
            ),
            text(
              "text",
              "Each rain pays one cash drop per player, up to $7,777. Players who have recharged may take part. A drop needs one turnover of its amount before withdrawal.",
              22,
              { pos: [0, 60], w: 580, h: 200, color: SOFT },
              wrap,
            ),
          ],
        ),
      ],
    ),
  );
}

// ---- Agent centre ----
{
  const M = "main";
  // Node name and caption of each tab. The order is the index passed to page() as chosen: 0 for
  // page_convite up to 3 for page_faq. Reordering the tabs without renumbering those calls would
  // light up the wrong one.
  const TABS = [
    ["Convite", "Invite"],
    ["Os_meus_dados", "My data"],
    ["Comiss", "Commission"],
    ["FAQ", "FAQ"],
  ];
  // Each page carries its own copy of the tab bar with its own tab drawn selected, so the
  // highlight is right as soon as a page is shown. The tabs are centred at -246, -82, 82 and 246;
  // at 158 wide they have gaps of 6 and end at 325 in the 700 wide bar.
  const banner = (chosen) =>
    N(
      "banner",
      { position: [0, 500], size: [700, 80] },
      [],
      [
        N(
          "nodeMenu",
          { size: [700, 80] },
          [],
          TABS.map(([name, label], k) =>
            N(
              name,
              { position: [-246 + k * 164, 0], size: [158, 66] },
              [sprite(k === chosen ? BASE + "tab_sel" : IMG + "btn_gray", true)],
              [text("label", label, 24, { w: 160 }, bold)],
            ),
          ),
        ),
      ],
    );
  // Same area as the VIP pages, 540 to -640 in main, with the tab bar as first child. The page
  // with index 0 is saved active and the other three hidden, as they all cover the same space.
  const page = (name, chosen, children) =>
    N(
      name,
      { size: [720, 1180], position: [0, -50], active: chosen === 0 },
      [],
      [banner(chosen), ...children],
    );
  // Node name, icon and caption of each share button. Six of them, 110 apart from -275, end at 275
  // + 48 = 323 inside the 680 wide row; a seventh would be centred at 385, outside the row and the
  // 720 wide screen.
  const SHARE = [
    ["btn_share", "icon_share", "Share"],
    ["btn_facebook", "icon_profile", "Facebook"],
    ["btn_whatsapp", "icon_send", "WhatsApp"],
    ["btn_telgram", "icon_send", "Telegram"],
    ["btn_instagram", "icon_star", "Instagram"],
    ["btn_kwai", "icon_sparkles", "Kwai"],
  ];
  // One column of the commission table: label_1 to label_6, going down in steps of 60 from y 150
  // to -150. The bets and the ratio are two such columns, and equal label numbers stand at equal
  // height, so label_3 in layout_1 and label_3 in layout_2 make up one line.
  const cfgRows = (layout, x, def) =>
    N(
      layout,
      { position: [x, 0], size: [300, 360] },
      [],
      Array.from({ length: 6 }, (_, r) =>
        text(`label_${r + 1}`, def, 24, { pos: [0, 150 - r * 60], w: 280 }, bold),
      ),
    );
  // The table's ScrollView has both directions off, since the six lines fit its 380 high view. Its
  // two columns are centred at -160 and 160, under the headings at the same x. In page coordinates
  // the blocks follow closely: link 455 to 305, share 300 to 200, heads 87 to 33, table 30 to
  // -350.
  const convite = page("page_convite", 0, [
    N(
      "link",
      { position: [0, 380], size: [680, 150] },
      [sprite(BASE + "panel_popup", true)],
      [
        text("c_link", "My Link", 26, { pos: [-160, 40], w: 320, key: "MyLink" }, { ...left, ...bold }),
        button("btn_copy", "Copy", [220, 40], [180, 60], { font: 24 }),
        text("c_share", "Quick Share", 22, { pos: [-160, -20], w: 320, color: DIM, key: "QuickShare" }, left),
      ],
    ),
    N(
      "share",
      { position: [0, 250], size: [680, 100] },
      [],
      SHARE.map(([name, icon, label], k) =>
        N(
          name,
          { position: [-275 + k * 110, 0], size: [96, 96] },
          [],
          [
            N("icon", { position: [0, 14], size: [56, 56] }, [sprite(BASE + icon)]),
            text("label", label, 16, { pos: [0, -36], w: 104, color: SOFT }),
          ],
        ),
      ),
    ),
    text(
      "c_sub",
      "Subordinates development",
      26,
      { pos: [0, 160], w: 640, key: "SubordinatesDevelopment" },
      bold,
    ),
    text(
      "c_direct",
      "Direct commissions",
      24,
      { pos: [0, 110], w: 640, color: GOLD, key: "HallAgentDirectCommissions" },
      bold,
    ),
    N(
      "heads",
      { position: [0, 60], size: [660, 54] },
      [sprite(IMG + "tab_on", true)],
      [
        text("h_bet", "Bets", 24, { pos: [-160, 0], w: 280, key: "HallAgentBets" }, bold),
        text("h_ratio", "Ratio", 24, { pos: [160, 0], w: 280, key: "HallAgentRatio" }, bold),
      ],
    ),
    N(
      "sv",
      { position: [0, -160], size: [680, 380] },
      [
        {
          type: "ScrollView",
          props: { content: ref(`${M}/page_convite/sv/view/content`), horizontal: false, vertical: false },
        },
      ],
      [
        N(
          "view",
          { size: [680, 380] },
          [{ type: "Mask" }],
          [
            N(
              "content",
              { size: [680, 380] },
              [sprite(IMG + "charge_item", true)],
              [
                N(
                  "nodeCfg",
                  { size: [680, 380] },
                  [],
                  [cfgRows("layout_1", -160, "0.00"), cfgRows("layout_2", 160, "0%")],
                ),
              ],
            ),
          ],
        ),
      ],
    ),
  ]);
  // Caption and language key of each period button. The order sets the names, from btn_1 for Today
  // to btn_6 for Last month, so a new entry in the middle renumbers those after it.
  const PERIODS = [
    ["Today", "AgentToday"],
    ["Yesterday", "AgentYesterday"],
    ["This week", "AgentThisWeek"],
    ["Last week", "AgentLastWeek"],
    ["This month", "AgentThisMonth"],
    ["Last month", "AgentLastMonth"],
  ];
  const W = `${M}/page_win`;
  // The fixed texts of one statistics line, returned as an array of one to three nodes for the
  // caller to spread. The value itself is not among them: it is the label in layout_2 at the same
  // y, so "bet" at 35 belongs to label_bet at 35. The flags money and unit add the "$" before the
  // value or the word for people after it.
  const stat = (name, caption, key, y, money, unit) => [
    text(`c_${name}`, caption, 24, { pos: [-150, y], w: 320, color: SOFT, key }, left),
    ...(money ? [text(`s_${name}`, "$", 26, { pos: [60, y], w: 30, color: GOLD }, bold)] : []),
    ...(unit
      ? [text(`u_${name}`, "People", 22, { pos: [290, y], w: 80, color: DIM, key: "People" }, left)]
      : []),
  ];
  // The period bar scrolls sideways. Its content is anchored at its left end and placed at x -350,
  // the view's left edge, so it opens at the first button. Button k is centred at 90 + k * 170:
  // the first covers 10 to 170, the sixth 860 to 1020, and the width of 6 * 170 + 10 = 1030 leaves
  // a margin of 10. That 6 is the number of PERIODS and has to follow it, or the last buttons
  // can't be scrolled into view.
  const win = page("page_win", 1, [
    N(
      "svMenu",
      { position: [0, 400], size: [700, 80] },
      [
        {
          type: "ScrollView",
          props: { content: ref(`${W}/svMenu/view/content`), horizontal: true, vertical: false },
        },
      ],
      [
        N(
          "view",
          { size: [700, 80] },
          [{ type: "Mask" }],
          [
            N(
              "content",
              { anchor: [0, 0.5], position: [-350, 0], size: [6 * 170 + 10, 80] },
              [],
              PERIODS.map(([label, key], k) =>
                N(
                  `btn_${k + 1}`,
                  { position: [90 + k * 170, 0], size: [160, 64] },
                  [],
                  [
                    N("sprite", { size: [160, 64] }, [sprite(IMG + "btn_gray", true)]),
                    text("label", label, 22, { w: 150, key }, bold),
                  ],
                ),
              ),
            ),
          ],
        ),
      ],
    ),
    N(
      "time_range",
      { position: [0, 320], size: [680, 56] },
      [sprite(IMG + "charge_item", true)],
      [text("label", "", 24, { w: 640, color: SOFT })],
    ),
    N(
      "table",
      { position: [0, 120], size: [680, 320] },
      [sprite(BASE + "panel_popup", true)],
      [
        N(
          "layout_1",
          { size: [680, 320] },
          [],
          [
            ...stat("total", "Total Commissions", "TotalCommissions", 105, true),
            ...stat("bet", "Total bets", "TotalBets", 35, true),
            ...stat("player", "Total record", "TotalRecord", -35, false, true),
            ...stat("charge", "Total initial deposit", "TotalInitialDeposit", -105, false, true),
          ],
        ),
        N(
          "layout_2",
          { size: [680, 320] },
          [],
          [
            text("label_total", "0", 28, { pos: [180, 105], w: 200, color: GOLD }, { ...left, ...bold }),
            text("label_bet", "0", 28, { pos: [180, 35], w: 200, color: GOLD }, { ...left, ...bold }),
            text("label_player", "0", 28, { pos: [180, -35], w: 200 }, { ...left, ...bold }),
            text("label_charge", "0", 28, { pos: [180, -105], w: 200 }, { ...left, ...bold }),
          ],
        ),
      ],
    ),
  ]);
  // The row "player" is saved inactive with empty texts, and its three columns use the same
  // centres and widths as the heads. The component is given page_comis and not the row, so the
  // path sv/view/content/player below it should stay as it is.
  const comis = page("page_comis", 2, [
    N(
      "heads",
      { position: [0, 420], size: [660, 54] },
      [sprite(IMG + "tab_on", true)],
      [
        text("h_date", "Date", 22, { pos: [-220, 0], w: 200 }, bold),
        text("h_id", "ID", 22, { pos: [0, 0], w: 200 }, bold),
        text("h_com", "Commission", 22, { pos: [220, 0], w: 200 }, bold),
      ],
    ),
    listView(
      "sv",
      [0, -110],
      [680, 980],
      [
        N(
          "player",
          { active: false, size: [660, 56] },
          [sprite(IMG + "charge_item", true)],
          [
            text("label_date", "", 22, { pos: [-220, 0], w: 200 }),
            text("label_id", "", 22, { pos: [0, 0], w: 200 }),
            text("label_com", "", 24, { pos: [220, 0], w: 200, color: GOLD }, bold),
          ],
        ),
      ],
      { path: `${M}/page_comis/sv` },
    ),
  ]);
  // Here the detail text comes from text(), which sets no anchor, so its box is centred on y 420
  // and covers 440 to 400, directly below the title that ends at about 450. A greater h has to
  // come with a lower centre, or the box grows up into the title.
  const faq = page("page_faq", 3, [
    N(
      "text",
      { position: [0, -60], size: [660, 1000] },
      [],
      [
        text(
          "title",
          "Activity Description",
          28,
          { pos: [0, 470], w: 640, color: GOLD, key: "ActivityDescription" },
          {
            ...left,
            ...bold,
          },
        ),
        text(
          "detail",
          "Invite players and earn a share of their bets.",
          22,
          { pos: [0, 420], w: 640, h: 40, color: SOFT, key: "AgentActivityDetail" },
          wrap,
        ),
      ],
    ),
  ]);
  // spf_choose and spf_normal are the same two frames banner() draws the tabs with; if one is
  // changed alone, tabs repainted by the component would differ from those saved in the prefab.
  // The four pages are passed whole, and of the nodes inside them only btn_copy has a reference of
  // its own.
  write(
    P + "HallAgent",
    slidePage(
      "HallAgent",
      {
        btn_back: ref(`${M}/top/btn_back`),
        btn_copy: ref(`${M}/page_convite/link/btn_copy`),
        page_convite: ref(`${M}/page_convite`),
        page_win: ref(`${M}/page_win`),
        page_comis: ref(`${M}/page_comis`),
        page_faq: ref(`${M}/page_faq`),
        spf_choose: frame(BASE + "tab_sel"),
        spf_normal: frame(IMG + "btn_gray"),
        topBarFixNode: ref(`${M}/top`),
      },
      [topBar("Agent", "Agent"), convite, win, comis, faq],
    ),
  );
}
