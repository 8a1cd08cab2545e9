// Writes the lobby's games page prefab (Client/HallPortrait/Prefabs/HallPageGames) from the layout
// below: `node scripts/gamesPagePrefab.mjs`. It only writes that prefab file.

import { comp, frame, N, ref, sprite, text, write } from "./prefabKit.mjs";

const IMG = "Client/HallPortrait/Images/";
const BASE = "Base/Images/";
/**
 * Serves as both the row's height and the distance given to ScrollCom, so the two can't drift
 * apart. Tiles are 290 high, which leaves 10 between rows.
 */
const ROW_PITCH = 300;
/**
 * Width and height of the visible list, shared by each nested node from nodeGame down to the view,
 * so that the clipped area and the scroll area stay equal.
 */
const LIST = [720, 1000];

/**
 * One game tile; p is its column, 0 to 2, giving x -230, 0 and 230. At a width of 210 that leaves
 * gaps of 20. The loading cover has the picture's exact place and size and is the last child, so
 * it is drawn over the picture and the star while active. The star starts in its "off" state.
 */
const tile = (p) =>
  N(
    `GameIcon_${p}`,
    { position: [(p - 1) * 230, 0], size: [210, 290] },
    [],
    [
      N("PG_Fortune_Tiger", { position: [0, 18], size: [200, 250] }, [sprite(BASE + "panel_popup", true)]),
      text("name", "", 20, { pos: [0, -126], w: 200 }, { isBold: true }),
      N(
        "btn_fav",
        { position: [76, 114], size: [44, 44] },
        [],
        [
          // The lobby grid's own star pair, so a favourite reads the same on both pages.
          N("off", { size: [40, 40], opacity: 140 }, [sprite(BASE + "icon_star")]),
          N("on", { active: false, size: [40, 40], color: "#ffd54a" }, [sprite(BASE + "icon_star_on")]),
        ],
      ),
      N(
        "loading",
        { active: false, position: [0, 18], size: [200, 250] },
        [sprite(BASE + "mask_black")],
        [
          N("progress", { size: [200, 250] }, [sprite(BASE + "progress_bar", true)]),
          text("proLable", "0%", 28, { w: 180 }, { isBold: true }),
        ],
      ),
    ],
  );

/**
 * Inactive sample row that ScrollCom receives as its item. It sits beside the view, not in the
 * content, so the content starts out empty.
 */
const row = N("row", { size: [720, ROW_PITCH], active: false }, [], [tile(0), tile(1), tile(2)]);

const favButton = N(
  "btn_favourit",
  { size: [130, 84] },
  [sprite(IMG + "btn_gray", true)],
  [
    N("tex", { size: [120, 74], active: false }, [sprite(BASE + "icon_star")]),
    // The favourites tab has no picture of its own, so its caption names it; the provider tabs
    // cloned from it write their own names here.
    text("label", "Favorites", 20, { w: 124 }, { isBold: true }),
  ],
);

/**
 * The content is anchored at its left edge and placed at -360, the view's left side, so the
 * horizontal Layout (type 1), which resizes its container (resizeMode 1), grows it to the right.
 * Five buttons need 10 + 5 * 130 + 4 * 8 + 10 = 702 and fit in 720; six need 840 and have to
 * scroll.
 */
const nodeTop = N(
  "nodeTop",
  { position: [0, 560], size: [720, 160] },
  [{ type: "Widget", props: { isAlignTop: true, top: 0 } }],
  [
    N("btn_back", { position: [-320, 40], size: [64, 64] }, [sprite(BASE + "icon_back")]),
    text("title", "Games", 32, { pos: [0, 40], w: 400 }, { isBold: true }),
    N(
      "svGameType",
      { position: [0, -34], size: [720, 92] },
      [
        {
          type: "ScrollView",
          props: { content: ref("nodeTop/svGameType/view/content"), horizontal: true, vertical: false },
        },
      ],
      [
        N(
          "view",
          { size: [720, 92] },
          [{ type: "Mask" }],
          [
            N(
              "content",
              { anchor: [0, 0.5], position: [-360, 0], size: [720, 92] },
              [
                {
                  type: "Layout",
                  props: { type: 1, resizeMode: 1, spacingX: 8, paddingLeft: 10, paddingRight: 10 },
                },
              ],
              [favButton],
            ),
          ],
        ),
      ],
    ),
  ],
);

/**
 * The top margin of 170 is the bar's height of 160 plus 10, and agrees with the position: -30 +
 * 500 = 470 = 640 - 170. Change the bar's height and both values here must follow. The content
 * hangs from the view's top edge (anchor 1, y 500) and starts with height 0.
 */
const nodeGame = N(
  "nodeGame",
  { position: [0, -30], size: LIST },
  [{ type: "Widget", props: { isAlignTop: true, top: 170 } }],
  [
    N(
      "svGames",
      { size: LIST },
      [],
      [
        N(
          "ScrollView",
          { size: LIST },
          [
            {
              type: "ScrollView",
              props: {
                content: ref("nodeGame/svGames/ScrollView/view/content"),
                horizontal: false,
                vertical: true,
              },
            },
            {
              type: "ScrollCom",
              props: {
                item: ref("nodeGame/svGames/ScrollView/row"),
                Scroll: comp("nodeGame/svGames/ScrollView", "ScrollView"),
                content: ref("nodeGame/svGames/ScrollView/view/content"),
                maskNode: ref("nodeGame/svGames/ScrollView/view"),
                dir: 0,
                num: 0,
                itemNum: 6,
                distance: ROW_PITCH,
              },
            },
          ],
          [
            N(
              "view",
              { size: LIST },
              [{ type: "Mask" }],
              [N("content", { anchor: [0.5, 1], position: [0, LIST[1] / 2], size: [LIST[0], 0] })],
            ),
            row,
          ],
        ),
      ],
    ),
    N("item", { size: [720, 10], active: false }, [{ type: "Layout", props: { type: 1 } }]),
  ],
);

// Binding paths start below the root, without its name. The type string has to match the
// component's registered name. The background comes first and nodeTop last, so the bar is drawn
// over the list. spFrameNormal is the same picture the favourites button starts with.
write(
  "Client/HallPortrait/Prefabs/HallPageGames",
  N(
    "HallPageGames",
    { size: [720, 1280] },
    [
      {
        type: "HallPageGames_bak",
        props: {
          svGameType: comp("nodeTop/svGameType", "ScrollView"),
          btn_favourit: ref("nodeTop/svGameType/view/content/btn_favourit"),
          spFrameNormal: frame(IMG + "btn_gray"),
          spFrameChoose: frame(IMG + "tab_on"),
          svGames: ref("nodeGame/svGames"),
          item: ref("nodeGame/item"),
          btn_back: ref("nodeTop/btn_back"),
          nodeTop: ref("nodeTop"),
          nodeGame: ref("nodeGame"),
        },
      },
    ],
    [N("bg", { size: [720, 1280] }, [sprite(IMG + "hall_bg")]), nodeGame, nodeTop],
  ),
);
