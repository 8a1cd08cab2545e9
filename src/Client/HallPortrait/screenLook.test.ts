// What the layout files alone decide about a screen's look: a full-screen page is never a small
// frame stretched out of shape, a cover over a rounded control or tile keeps inside it with a
// rounded outline, and texts stand clear of the boxes beside them (captions over edit boxes, a
// threshold beside its progress bar), a favourite star reads the same wherever a tile shows, and a
// drop-down draws one arrow.
import { existsSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { type NodeFile, prefabFiles, RES, rootOf } from "./prefabFileKit.ts";

/**
 * A node counts as a full-screen page only when its size reaches both of these numbers.
 */
const SCREEN = { width: 720, height: 1280 };

/**
 * `insets` are the slice margins. A frame file may omit them, and the checks below then treat the
 * frame as having no outline and no corners.
 */
interface FrameFile {
  width: number;
  height: number;
  insets?: number[];
}

/**
 * `path` is relative to RES and carries no extension.
 */
const prefab = (path: string) => rootOf(join(RES, `${path}.prefab.json`));

/**
 * Gives null when the node has no Sprite, the Sprite names no asset, or no frame file exists for
 * that asset. `sliced` is true only for Sprite type 1, so a missing type counts as not sliced.
 */
function frameOf(node: NodeFile): { frame: FrameFile; path: string; sliced: boolean } | null {
  const sprite = node.components?.find((c) => c.type === "Sprite");
  const ref = sprite?.props?.spriteFrame as { $asset?: string } | undefined;
  const file = ref?.$asset ? join(RES, `${ref.$asset}.frame.json`) : "";
  if (!file || !existsSync(file)) return null;
  const frame = JSON.parse(readFileSync(file, "utf8")) as FrameFile;
  return { frame, path: ref!.$asset!, sliced: sprite?.props?.type === 1 };
}

/**
 * Visits a parent before its children. The path handed to `visit` starts with the root's own name,
 * whereas the paths given to `find` start below the root.
 */
function walk(node: NodeFile, at: string, visit: (n: NodeFile, path: string) => void): void {
  const path = at ? `${at}/${node.name}` : node.name;
  visit(node, path);
  for (const c of node.children ?? []) walk(c, path, visit);
}

/**
 * Throws on a missing node, so a renamed or moved node fails its test instead of quietly passing.
 * Among siblings of the same name the first one wins.
 */
function find(root: NodeFile, path: string): NodeFile {
  let node: NodeFile | undefined = root;
  for (const name of path.split("/")) node = node?.children?.find((c) => c.name === name);
  if (!node) throw new Error(`no node ${path} in ${root.name}`);
  return node;
}

/** The node's box in its parent's space: left, bottom, right, top. */
function box(n: NodeFile): [number, number, number, number] {
  // Absent fields fall back to the origin, zero size and a centred anchor: a 100x40 node with
  // nothing else set spans -50, -20, 50, 20.
  const [x, y] = n.position ?? [0, 0];
  const [w, h] = n.size ?? [0, 0];
  const [ax, ay] = n.anchor ?? [0.5, 0.5];
  return [x! - ax! * w!, y! - ay! * h!, x! + (1 - ax!) * w!, y! + (1 - ay!) * h!];
}

/**
 * The length test matters because `every` is true for an empty list. Corners need all four insets
 * positive, while an outline needs just one.
 */
const hasCorners = (f: FrameFile) => (f.insets ?? []).every((v) => v > 0) && (f.insets ?? []).length === 4;
const hasOutline = (f: FrameFile) => (f.insets ?? []).some((v) => v > 0);

describe("screen looks read from the layout files", () => {
  it("a full-screen page is drawn sliced or from a frame of the screen's own shape", () => {
    const stretched: string[] = [];
    for (const file of prefabFiles(RES)) {
      walk(rootOf(file), "", (node, path) => {
        const [w = 0, h = 0] = node.size ?? [];
        const drawn = frameOf(node);
        // A frame with slice insets has an outline (corners, a rim) that stretching bends.
        if (w < SCREEN.width || h < SCREEN.height || !drawn || drawn.sliced || !hasOutline(drawn.frame))
          return;
        // 1 means the same proportions. On a 720x1280 node a 360x640 frame gives 1, but a 100x100
        // frame gives 0.5625 and is reported.
        const ratio = w / h / (drawn.frame.width / drawn.frame.height);
        if (ratio < 0.9 || ratio > 1.1)
          stretched.push(
            `${relative(RES, file)} ${path}: ${drawn.path} ${drawn.frame.width}x${drawn.frame.height}`,
          );
      });
    }
    // Comparing the whole list with an empty one makes a failure print each offender.
    expect(stretched).toEqual([]);
  });

  it.each([
    [
      "the spin options' Start cover",
      "common/prefab/common_slot_op/CommonBetMode",
      "main/btn_start",
      "main/mask_op",
    ],
    [
      "a claimed 7-day check-in day",
      "Client/HallPortrait/Prefabs/Sign7Day",
      "main/layout/item0",
      "main/layout/item0/right/shade",
    ],
    [
      "a claimed 30-day check-in day",
      "Client/HallPortrait/Prefabs/Sign30Day",
      "main/item",
      "main/item/right/shade",
    ],
  ])("%s stays inside what it dims and keeps its rounded corners", (_what, path, dimmed, cover) => {
    const root = prefab(path);
    // Both boxes are measured in the root's space, so they compare directly even when the nodes
    // sit at different depths.
    const [l, b, r, t] = boxIn(root, dimmed);
    const [cl, cb, cr, ct] = boxIn(root, cover);
    // Equal edges count as inside. Four separate results show which side sticks out.
    expect([cl >= l, cb >= b, cr <= r, ct <= t]).toEqual([true, true, true, true]);
    const drawn = frameOf(find(root, cover))!;
    expect(drawn.sliced && hasCorners(drawn.frame)).toBe(true);
  });

  it("a game tile's favourite star looks the same on the lobby grid and on the games page", () => {
    const star = (path: string, tile: string) => {
      const fav = find(prefab(path), tile + "/btn_fav");
      return ["on", "off"].map((name) => {
        const n = find(fav, name);
        const sprite = n.components?.find((c) => c.type === "Sprite")?.props?.spriteFrame as {
          $asset?: string;
        };
        // Filling in the defaults lets a star that omits its colour or opacity equal one that
        // spells out white or 255.
        return { name, frame: sprite?.$asset, color: n.color ?? "#ffffff", opacity: n.opacity ?? 255 };
      });
    };
    const grid = star(
      "Client/HallPortrait/Prefabs/HallPortrait",
      "pages/page_hall/gameFixNode/ScrollView/view/content/item/GameIcon",
    );
    for (const p of [0, 1, 2])
      expect(
        star("Client/HallPortrait/Prefabs/HallPageGames", `nodeGame/svGames/ScrollView/row/GameIcon_${p}`),
      ).toEqual(grid);
  });

  it("a drop-down box shows one arrow: none is laid over a frame that draws its own", () => {
    const ownArrow = "Base/Images/frame_select";
    const doubled: string[] = [];
    for (const file of prefabFiles(RES)) {
      walk(rootOf(file), "", (node, path) => {
        // This return skips only the current node; the walk still goes on to its children.
        if (frameOf(node)?.path !== ownArrow) return;
        for (const c of node.children ?? [])
          if (frameOf(c)?.path === "Base/Images/icon_arrow")
            doubled.push(`${relative(RES, file)} ${path}/${c.name}`);
      });
    }
    expect(doubled).toEqual([]);
  });

  const LOGIN = "Client/HallPortrait/Prefabs/LoginRegister";
  const VIP = "Client/HallPortrait/Prefabs/HallVip";
  it.each([
    [LOGIN, "main/loginNode/cap_PhoneNumber", "main/loginNode/phone_bg"],
    [LOGIN, "main/loginNode/cap_password", "main/loginNode/passwd_bg"],
    [LOGIN, "main/registerNode/cap_AccountPhoneNumber", "main/registerNode/account_bg"],
    [LOGIN, "main/registerNode/cap_password", "main/registerNode/reg_passwd_bg"],
    [LOGIN, "main/registerNode/cap_ConfirmPassword", "main/registerNode/reg_confirm_bg"],
    [VIP, "main/page_vip/card/label_vip_next", "main/page_vip/card/node_process"],
  ])("%s: the text %s stands clear of %s", (path, text, other) => {
    const root = prefab(path);
    const [l, b, r, t] = boxIn(root, text);
    const [ol, ob, or, ot] = boxIn(root, other);
    // Boxes overlap only when they share a positive length on both axes. Texts ending at 100
    // beside a box starting at 100 give 0, so touching edges pass.
    const overlap = Math.min(r, or) - Math.max(l, ol) > 0 && Math.min(t, ot) - Math.max(b, ob) > 0;
    expect(overlap).toBe(false);
  });
});

/** The node's box in the root's space: child positions are offsets from their parent's origin. */
function boxIn(root: NodeFile, path: string): [number, number, number, number] {
  let node = root;
  let x = 0;
  let y = 0;
  // Looking up one name at a time lets each node on the way add its offset: a parent at (10, 20)
  // and a child at (5, -5) give (15, 15). The root's own position is left out.
  for (const name of path.split("/")) {
    node = find(node, name);
    x += node.position?.[0] ?? 0;
    y += node.position?.[1] ?? 0;
  }
  // The position is zeroed because x and y already include it; otherwise it would count twice.
  const [l, b, r, t] = box({ ...node, position: [0, 0] });
  return [x + l, y + b, x + r, y + t];
}
