// Writes the main prefab of the sample own slot game (bundles/slot_piggy): a 3 x 3 board of reels,
// the win banner, the quit button, and the places of the hall's operation bar and of the withdrawal
// unlock widget. Frames are the bundle's own. Run: node scripts/slotPiggyPrefab.mjs

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { comp, N, ref } from "./prefabKit.mjs";

const BUNDLE = join(dirname(fileURLToPath(import.meta.url)), "..", "bundles", "slot_piggy");

const art = (name) => ({ $asset: `texture/${name}`, type: "SpriteFrame" });
const sprite = (name, sliced = false) => ({
  type: "Sprite",
  props: { spriteFrame: art(name), sizeMode: 0, ...(sliced ? { type: 1 } : {}) },
});
const label = (string, fontSize, extra = {}) => ({
  type: "Label",
  props: { string, fontSize, lineHeight: Math.round(fontSize * 1.25), isBold: true, ...extra },
});
const text = (name, string, fontSize, pos, w, color = "#ffffff") =>
  N(name, { position: pos, size: [w, Math.round(fontSize * 1.4)], color }, [label(string, fontSize)]);
const button = (name, frame, pos, size, extra = {}) =>
  N(name, { position: pos, size }, [
    sprite(frame),
    { type: "Button", props: { transition: 3, zoomScale: 0.92, ...extra } },
  ]);

/** Pitch of the board's cells; reel i holds cells 0 (top) to 2 (bottom). */
const PITCH = 190;

const reel = (i) =>
  N(
    `reel_${i}`,
    { position: [(i - 1) * PITCH, 0], size: [180, 3 * PITCH] },
    [],
    [0, 1, 2].map((row) =>
      N(
        `cell_${row}`,
        { position: [0, (1 - row) * PITCH], size: [180, 180] },
        [sprite("cell")],
        [N("symbol", { size: [132, 132] }, [{ type: "Sprite", props: { sizeMode: 0 } }])],
      ),
    ),
  );

const root = N(
  "SlotPiggyMain",
  { size: [720, 1280] },
  [
    {
      type: "SlotPiggyMain",
      props: {
        btn_quit: ref("topBar/btn_quit"),
        reels: ref("board/reels"),
        winBanner: ref("winBanner"),
        labWin: comp("winBanner/labWin", "Label"),
        bottom: ref("bottom"),
        unlockSlot: ref("unlockSlot"),
        piggy: ref("piggy"),
        symbols: { $asset: "texture/symbols", type: "SpriteAtlas" },
        cellFrame: art("cell"),
        cellWinFrame: art("cell_win"),
      },
    },
  ],
  [
    N("bg", { size: [720, 1280] }, [sprite("piggy_bg")]),
    N(
      "topBar",
      { position: [0, 580], size: [720, 100] },
      [],
      [
        button("btn_quit", "btn_quit", [-296, 0], [88, 88]),
        text("title", "PIGGY BANK", 46, [0, 0], 420, "#ffd36b"),
      ],
    ),
    N(
      "board",
      { position: [0, 75], size: [620, 620] },
      [sprite("board")],
      [N("reels", { size: [570, 570] }, [], [0, 1, 2].map(reel))],
    ),
    // The piggy sits on the board's top edge.
    N("piggy", { position: [-160, 432], size: [200, 150] }, [sprite("piggy")]),
    N(
      "winBanner",
      { position: [0, -288], size: [520, 88] },
      [sprite("win_banner")],
      [text("labWin", "GOOD LUCK!", 40, [0, 0], 480, "#ffffff")],
    ),
    // The withdrawal unlock widget sits beside the piggy, above the board.
    N("unlockSlot", { position: [190, 452], size: [300, 130] }),
    // The hall's operation bar goes here (the script instantiates it).
    N("bottom", { position: [0, -490], size: [720, 300] }),
  ],
);

const file = join(BUNDLE, "prefab", "SlotPiggyMain.prefab.json");
mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, JSON.stringify({ root }, null, 1) + "\n");
