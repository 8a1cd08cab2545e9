// Writes the game-records popup prefab (Client/HallPortrait/Prefabs/GameRecord) from the layout
// below: `node scripts/gameRecordPrefab.mjs`. It only writes that prefab file.

import { comp, frame, mask, N, ref, scrollList, sprite, text, write } from "./prefabKit.mjs";

const IMG = "Client/HallPortrait/Images/";
const BASE = "Base/Images/";
/**
 * The order sets the button numbers: the first entry becomes btn_1 and the last btn_5. These
 * captions carry no key, unlike the page's title.
 */
const RANGES = ["3 hours", "12 hours", "24 hours", "48 hours", "7 days"];
/**
 * Path from the prefab root to the node that holds both pages, both rows and the top bar. It has
 * to match the names "main" and "body" in the tree at the bottom, since the bindings are strings
 * built on it.
 */
const B = "main/body";

/**
 * The engine's label alignment values: 0 is left and 2, below, is right.
 */
const left = { horizontalAlign: 0 };
const right = { horizontalAlign: 2 };

/**
 * Both list rows share this plate, icon and name; the extra children come after them. The row is
 * inactive, so the sample itself stays hidden inside the body. The name spans x -205 to 125, which
 * leaves the right side free for the win amount (centre 230, width 180, so 140 to 320).
 */
const rowBase = (name, children) =>
  N(
    name,
    { active: false, size: [680, 140] },
    [sprite(IMG + "charge_item", true)],
    [
      N("icon", { position: [-275, 0], size: [96, 120] }, [sprite(BASE + "icon_star")]),
      text("label_name", "", 28, { pos: [-40, 38], w: 330 }, { ...left, isBold: true }),
      ...children,
    ],
  );

const gameRow = rowBase("sv_game_item_1", [
  text(
    "label_bet",
    "Bet Amount {0}",
    22,
    { pos: [-40, -4], w: 330, color: "#c9cde6", key: "GameRecordBetAmount" },
    left,
  ),
  text(
    "label_count",
    "{0} Times",
    22,
    { pos: [-40, -42], w: 330, color: "#c9cde6", key: "GameRecordTimesBet" },
    left,
  ),
  text("label_win", "", 28, { pos: [230, 0], w: 180, color: "#ffd75a" }, { ...right, isBold: true }),
]);

/**
 * Same slots as the game row, with the date where the count was. The win amount sits at y 24
 * instead of 0 to make room for the status pill below it, whose right edge (260 + 60 = 320) lines
 * up with the amount's. The pill starts with the same picture that is bound as sprfWin.
 */
const betRow = rowBase("sv_game_item_2", [
  text(
    "label_bet",
    "Bet Amount {0}",
    22,
    { pos: [-40, -4], w: 330, color: "#c9cde6", key: "GameRecordBetAmount" },
    left,
  ),
  text("label_date", "", 20, { pos: [-40, -42], w: 330, color: "#9aa0c0" }, left),
  text("label_win", "", 28, { pos: [230, 24], w: 180, color: "#ffd75a" }, { ...right, isBold: true }),
  N(
    "btn_win_status",
    { position: [260, -32], size: [120, 40] },
    [sprite(BASE + "btn_ok", true)],
    [text("label", "", 20, { w: 110 }, { isBold: true })],
  ),
]);

/**
 * Buttons step down by 110 for a height of 90, so y runs 330, 220, 110, 0, -110. A sixth range
 * would still fit at -220, but a seventh would land on btn_OK at -330.
 */
const rangeButtons = RANGES.map((r, i) =>
  N(
    `btn_${i + 1}`,
    { position: [0, 330 - i * 110], size: [460, 90] },
    [sprite(IMG + "btn_gray", true)],
    [text("label", r, 30, { w: 440 }, { isBold: true })],
  ),
);

/**
 * Starts inactive while page_games starts active, so the two pages, which fill the same area,
 * don't show together when the prefab opens.
 */
const pageChoose = N(
  "page_choose",
  { size: [720, 1280], active: false },
  [],
  [
    text("title", "Please select the time range", 30, {
      pos: [0, 460],
      w: 640,
      key: "GameRecordTimesSelect",
    }),
    ...rangeButtons,
    N(
      "btn_OK",
      { position: [0, -330], size: [400, 90] },
      [sprite(BASE + "btn_ok", true)],
      [text("label", "OK", 32, { w: 380, key: "GameRecordChooseRangeOK" }, { isBold: true })],
    ),
  ],
);

/**
 * Column heading at y 400. The x values -230, 0 and 230 are repeated by the totals at y 362, so a
 * column has to be moved in both places.
 */
const caption = (name, string, x, key) =>
  text(name, string, 20, { pos: [x, 400], w: 220, color: "#9aa0c0", key });

/**
 * The two lists share one position and size, and the second starts inactive so that they don't
 * overlap. Each is given its own full path, which must equal the path used for its ScrollView
 * binding below.
 */
const pageGames = N(
  "page_games",
  { size: [720, 1280] },
  [],
  [
    N("common_btn_back", { position: [-316, 470], size: [56, 56] }, [sprite(BASE + "icon_back")]),
    text(
      "label_range",
      "Data from the last {0}",
      26,
      { pos: [30, 470], w: 560, key: "GameRecordChooseTimeRange" },
      left,
    ),
    caption("cap_times", "Recording Time", -230, "GameRecordTimes"),
    caption("cap_bet", "Bet Amount", 0, ""),
    caption("cap_win", "Win or lose", 230, "GameRecordWinOrlose"),
    text(
      "label_bet_times",
      "{0} Times",
      28,
      { pos: [-230, 362], w: 220, key: "GameRecordTimesBet" },
      { isBold: true },
    ),
    text("label_bet_money", "", 28, { pos: [0, 362], w: 220 }, { isBold: true }),
    text("label_win_money", "", 28, { pos: [230, 362], w: 220, color: "#ffd75a" }, { isBold: true }),
    scrollList("sv_game_type", [0, -180], [690, 1040], { path: `${B}/page_games/sv_game_type` }),
    scrollList("sv_game_total", [0, -180], [690, 1040], {
      path: `${B}/page_games/sv_game_total`,
      active: false,
    }),
  ],
);

const topBar = N(
  "top",
  { position: [0, 590], size: [720, 100] },
  [],
  [
    N("btn_back", { position: [-310, 0], size: [64, 64] }, [sprite(BASE + "icon_back")]),
    text("title", "Game Registration", 34, { w: 420, key: "GameRegistration" }, { isBold: true }),
    // The caption shrinks to its pill: longer languages would run past the screen's edge.
    N(
      "topFilterBtn",
      { position: [264, 0], size: [168, 60] },
      [sprite(IMG + "tab_on", true)],
      [
        text(
          "label",
          "Recording Time",
          20,
          { w: 152, key: "GameRecordTimes" },
          { isBold: true, overflow: 2, enableWrapText: false },
        ),
      ],
    ),
  ],
);

// The property names must match those of the HallGameRecord component: ref binds a node, comp a
// component on it. The body's x of 360 is half the width and cancels main's left anchor, so the
// pages keep coordinates centred on the screen. The mask comes first and is drawn behind main; the
// top bar is last in the body and is drawn over the pages.
write(
  "Client/HallPortrait/Prefabs/GameRecord",
  N(
    "GameRecord",
    { size: [720, 1280] },
    [
      {
        type: "HallGameRecord",
        props: {
          mask: ref("mask"),
          main: ref("main"),
          page_choose: ref(`${B}/page_choose`),
          page_games: ref(`${B}/page_games`),
          sv_game_type: comp(`${B}/page_games/sv_game_type`, "ScrollView"),
          sv_game_total: comp(`${B}/page_games/sv_game_total`, "ScrollView"),
          sv_game_item_1: ref(`${B}/sv_game_item_1`),
          sv_game_item_2: ref(`${B}/sv_game_item_2`),
          topFilterBtn: ref(`${B}/top/topFilterBtn`),
          btn_back: ref(`${B}/top/btn_back`),
          common_btn_back: ref(`${B}/page_games/common_btn_back`),
          label_range: ref(`${B}/page_games/label_range`),
          label_bet_times: ref(`${B}/page_games/label_bet_times`),
          label_bet_money: comp(`${B}/page_games/label_bet_money`, "Label"),
          label_win_money: comp(`${B}/page_games/label_win_money`, "Label"),
          sprfPurple: frame(IMG + "tab_on"),
          sprfGray: frame(IMG + "btn_gray"),
          sprfWin: frame(BASE + "btn_ok"),
          sprfLose: frame(BASE + "btn_cancel"),
        },
      },
    ],
    [
      mask(),
      // Anchored at its left edge: the slide rests it at x -360, the screen's left side.
      N(
        "main",
        { size: [720, 1280], anchor: [0, 0.5] },
        [sprite(IMG + "hall_bg")],
        [
          N(
            "body",
            { position: [360, 0], size: [720, 1280] },
            [],
            [pageChoose, pageGames, gameRow, betRow, topBar],
          ),
        ],
      ),
    ],
  ),
);
