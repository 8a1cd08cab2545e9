/*
 * Runs the table views against a real scroll view in a test engine, with a list component standing
 * in as data source. makeList builds the node tree, wires the three callback references, applies
 * gaps and fill order and then reloads, so each test starts from a laid-out list. Tests then move
 * the scroll offset or call the table, and compare the indices shown, the node positions, the
 * queue of freed cells and the calls the source recorded. Most lists use cells of 50 under a mask
 * of 300, which keeps the expected numbers easy to work out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, registerComponent } from "../../engine/core/Component.ts";
import { Node } from "../../engine/core/Node.ts";
import { ScrollView } from "../../engine/ui/ScrollView.ts";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.ts";
import { TableGameRecordView } from "./TableGameRecordView.ts";
import { TableThirdRoomView } from "./TableThirdRoomView.ts";
import { TableView } from "./TableView.ts";
import { type TableViewBase, type TableViewCellNode, VerticalFillOrder } from "./TableViewBase.ts";

/** A data source: `count` cells of `sizes[i]` (or `size`) along the axis; records every call. */
class ListSource extends Component {
  count = 0;
  size = 50;
  sizes: number[] = [];
  horizontal = false;
  updates: number[] = [];
  sizeCalls = 0;
  cellCount(): number {
    return this.count;
  }
  /**
   * The size across the axis matches the view makeList builds: 80 high for a horizontal list, 400
   * wide for a vertical one.
   */
  cellSize(i: number): { width: number; height: number } {
    this.sizeCalls++;
    const s = this.sizes[i] ?? this.size;
    return this.horizontal ? { width: s, height: 80 } : { width: 400, height: s };
  }
  cellUpdate(i: number, cell: TableViewCellNode): void {
    // The cell has no index yet while it is filled.
    expect(cell.getIdx()).toBe(-1);
    this.updates.push(i);
  }
}
registerComponent("ListSource", ListSource);
/**
 * The subclasses add only a registered name, because some table kinds look their source up by a
 * fixed component name.
 */
class GameUserListLayer extends ListSource {}
registerComponent("GameUserListLayer", GameUserListLayer);
class ThirdRoomTableLayer extends ListSource {}
registerComponent("ThirdRoomTableLayer", ThirdRoomTableLayer);

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
});
// Undoes the console.error spy, so a silenced log cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

interface ListOpts {
  count: number;
  /**
   * Length of the visible window along the scroll axis, 300 unless given.
   */
  mask?: number;
  /**
   * Same order as the parameters of setInterval, since the tuple is spread into that call.
   */
  gaps?: [mid: number, start: number, end: number];
  order?: VerticalFillOrder;
  horizontal?: boolean;
  kind?: typeof TableGameRecordView | typeof TableView | typeof TableThirdRoomView;
  sourceName?: string;
}

/** A scroll view of one axis whose content is pinned to the view's top-left edge. */
function makeList(o: ListOpts) {
  const mask = o.mask ?? 300;
  const root = new Node("table");
  root.setContentSize(400, mask);
  const view = new Node("view");
  view.setContentSize(o.horizontal ? mask : 400, o.horizontal ? 80 : mask);
  root.addChild(view);
  const content = new Node("content");
  // With its origin at the top-left corner, the content grows right and down, so cell y values are
  // negative and x values positive. For a 400 by 300 view the position is (-200, 150).
  content.setAnchorPoint(0, 1);
  content.setContentSize(view.width, view.height);
  content.setPosition(-view.width / 2, view.height / 2);
  view.addChild(content);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = o.horizontal === true;
  // Exactly one axis must be on, as a reload with both on only logs an error.
  sv.vertical = !sv.horizontal;
  sv.elastic = false;
  const sourceNode = new Node("source");
  root.addChild(sourceNode);
  const Kind = o.kind ?? TableGameRecordView;
  // The source has to match the table kind: two kinds ignore the component named in the reference
  // and look for their own.
  const SourceClass =
    Kind === TableView ? GameUserListLayer : Kind === TableThirdRoomView ? ThirdRoomTableLayer : ListSource;
  const src = sourceNode.addComponent(SourceClass);
  src.count = o.count;
  src.horizontal = o.horizontal === true;
  // The three references differ only in the handler, which names the method of the source to call.
  const ref = (handler: string) => ({ target: sourceNode, component: o.sourceName ?? "ListSource", handler });
  const table = root.addComponent(Kind as typeof TableGameRecordView) as TableViewBase;
  Object.assign(table, {
    maskNode: view,
    handlerCellCount: ref("cellCount"),
    handlerCellSize: ref("cellSize"),
    handlerCellUpdate: ref("cellUpdate"),
  });
  // Gaps and order must be set before the reload below, which works out the cell positions from
  // them.
  if (o.gaps) table.setInterval(...o.gaps);
  if (o.order !== undefined) table.setVerticalFillOrder(o.order);
  eng.canvas.addChild(root);
  table.reloadData();
  // Reuse leaves the used cells in no index order, so the indices are sorted for comparison. map
  // makes a new array, so the table's own list is not reordered.
  const shown = () => table._cellsUsed.map((c) => c.getIdx()).sort((a, b) => a - b);
  return { table, sv, content, src, shown };
}

/**
 * Total length: 10 at the start, 10 cells of 50, nine gaps of 5 and 10 at the end, 565 in all.
 */
const tenCells = { count: 10, gaps: [5, 10, 10] as [number, number, number] };
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("TableView positions and the visible range", () => {
  it("places 10 cells of 50 with gaps 10/5/10 at 10 + 55 i and sizes the content to 565", () => {
    const { table, content } = makeList(tenCells);
    // The list has one entry more than there are cells: the last is the total length, where cell 9
    // ends at 555 plus the end gap of 10.
    expect(table._cellsPositions).toEqual([...range(0, 9).map((i) => 10 + 55 * i), 565]);
    expect(content.height).toBe(565);
  });

  it("walks down the list: 0, 60, 70, 130 free at the front and build at the back", () => {
    const { sv, shown, content } = makeList(tenCells);
    // Cell i covers 10 + 55i to 60 + 55i and the window is d to d + 300. At 60 cell 0 still
    // touches the near edge, at 70 it is gone, and at 130 cell 7 (395 to 445) has come in. The
    // third number counts child nodes, freed ones included, so it stays at 7.
    const seen = [0, 60, 70, 130].map((d) => {
      sv.setContentOffset({ x: 0, y: d });
      return [d, shown(), content.children.length];
    });
    expect(seen).toEqual([
      [0, range(0, 5), 6],
      [60, range(0, 6), 7],
      [70, range(1, 6), 7],
      [130, range(2, 7), 7],
    ]);
  });

  it("a near edge on a boundary goes to the cell the search probes first (65: cell 1, cell 0 freed)", () => {
    const { sv, shown } = makeList(tenCells);
    // Stopping at 60 first keeps cell 0 in use, so the step to 65 has something to free. 65 is
    // both the end of cell 0's gap and the start of cell 1.
    sv.setContentOffset({ x: 0, y: 60 });
    sv.setContentOffset({ x: 0, y: 65 });
    expect(shown()).toEqual(range(1, 6));
  });

  it("reuses the head of the queue: cell 7 takes the node that showed cell 0", () => {
    const { sv, table } = makeList(tenCells);
    const node0 = table.cellAtIndex(0);
    sv.setContentOffset({ x: 0, y: 60 });
    sv.setContentOffset({ x: 0, y: 70 });
    expect(node0?.active).toBe(false);
    expect(node0?.getIdx()).toBe(-1);
    // This step frees cell 1 as well, so the queue holds the nodes of 0 and 1 when cell 7 needs
    // one; taking the older shows first in, first out.
    sv.setContentOffset({ x: 0, y: 130 });
    expect(table.cellAtIndex(7)).toBe(node0);
    expect(node0?.active).toBe(true);
    // The freed cell of index 1 waits, still under the content.
    expect(table._cellsFreed.map((c) => c.parent === table.scrollView?.content)).toEqual([true]);
  });

  it("centres cells across the axis and half their length past their start (top-down)", () => {
    const { table } = makeList(tenCells);
    const c2 = table.cellAtIndex(2)!;
    // Content anchored at its top-left: x = 400 * 0.5, y = (565 - 120 - 25) - 565.
    expect([c2.x, c2.y, c2.anchorX, c2.anchorY]).toEqual([200, -145, 0.5, 0.5]);
  });

  it("bottom-up: 3 cells of 50 under a 300 mask keep a 300-high content, centred 25/75/125 above its bottom", () => {
    const { table, content, shown } = makeList({ count: 3, order: VerticalFillOrder.BOTTOM_UP });
    expect(content.height).toBe(300);
    expect(shown()).toEqual([0, 1, 2]);
    // y is measured from the top of the 300-high content, so adding 300 turns -275, -225 and -175
    // into heights above the bottom.
    expect([0, 1, 2].map((i) => table.cellAtIndex(i)!.y + 300)).toEqual([25, 75, 125]);
  });

  it("bottom-up: index 0 sits at the bottom of a long list, and scrolling up reveals higher indices", () => {
    const { sv, shown } = makeList({ count: 20, order: VerticalFillOrder.BOTTOM_UP });
    // 1000 long, reload puts the view at its bottom (distance 700 from the top).
    expect(sv.getContentOffset().y).toBe(700);
    expect(shown()).toEqual(range(0, 6));
    sv.setContentOffset({ x: 0, y: 400 });
    // Distance 400 shows 400 to 700 from the top, which is 300 to 600 from the bottom: cell 6
    // starts at 300 and cell 11 ends at 600.
    expect(shown()).toEqual(range(6, 11));
  });

  it("horizontal: index 0 at the left, cells centred vertically", () => {
    const { table, sv, shown } = makeList({ count: 8, horizontal: true, mask: 200 });
    expect(shown()).toEqual(range(0, 3));
    const c1 = table.cellAtIndex(1)!;
    expect([c1.x, c1.y]).toEqual([75, -40]);
    sv.setContentOffset({ x: 120, y: 0 });
    // The window 120 to 320 begins inside cell 2 (100 to 150) and ends inside cell 6 (300 to 350).
    expect(shown()).toEqual(range(2, 6));
  });
});

describe("TableView data source contract", () => {
  it("calls size once per cell at a reload and twice per built cell; update before placing", () => {
    const { src, table } = makeList({ count: 10 });
    // 10 for the positions, 2 for each of the 6 built cells (the 300 mask edge falls in cell 5).
    expect(src.sizeCalls).toBe(10 + 2 * 6);
    expect(src.updates).toEqual(range(0, 5));
    src.sizeCalls = 0;
    table.updateCellAtIndex(3);
    // Only the one cell is rebuilt; a recalculation of all positions would add 10 more calls.
    expect(src.sizeCalls).toBe(2);
  });

  it("updateCellAtIndex on a shown index frees its cell, then takes the queue's head", () => {
    const { table, sv } = makeList(tenCells);
    sv.setContentOffset({ x: 0, y: 60 });
    sv.setContentOffset({ x: 0, y: 130 }); // frees 0 then 1; 7 reuses 0's node: queue holds 1's
    // Both nodes are noted before the update, since afterwards they have changed places between
    // the queue and the list.
    const older = table._cellsFreed[0]!;
    const previous = table.cellAtIndex(4)!;
    table.updateCellAtIndex(4);
    expect(table.cellAtIndex(4)).toBe(older);
    expect(table._cellsFreed).toEqual([previous]);
  });

  it.each([[-1], [10], [11]])("updateCellAtIndex(%d) outside the list does nothing", (i) => {
    const { table, src } = makeList({ count: 10 });
    // Clears the indices recorded by the first reload, so anything left afterwards comes from the
    // call under test. Index 10 is the first one past the end.
    src.updates = [];
    table.updateCellAtIndex(i);
    expect(src.updates).toEqual([]);
  });

  it("TableView reads the GameUserListLayer of the target node whatever component the reference names", () => {
    const { shown, sv } = makeList({ count: 4, kind: TableView, sourceName: "SomethingElse" });
    expect(shown()).toEqual([0, 1, 2, 3]);
    // Its reload ends with a timed scroll, not an immediate one.
    expect(sv.isAutoScrolling()).toBe(true);
  });

  it("TableThirdRoomView reads ThirdRoomTableLayer; TableGameRecordView needs the named component", () => {
    expect(makeList({ count: 2, kind: TableThirdRoomView, sourceName: "x" }).shown()).toEqual([0, 1]);
    // The named component is not on the node, so the lookup yields null and the list stays empty.
    expect(makeList({ count: 2, sourceName: "NoSuchComponent" }).shown()).toEqual([]);
  });

  it("adding a table view to a node gives it a scroll view", () => {
    const n = new Node("bare");
    const t = n.addComponent(TableGameRecordView);
    eng.canvas.addChild(n);
    expect(n.getComponent(ScrollView)).not.toBeNull();
    expect(t.scrollView).toBe(n.getComponent(ScrollView));
  });
});

describe("TableView reload and scrollToIndex", () => {
  it("a scroll view with both axes on logs and leaves the view as it was", () => {
    const { table, sv, shown } = makeList({ count: 10 });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Switched on only after makeList has done a valid reload, so cells 0 to 5 checked below are
    // those of the earlier layout.
    sv.horizontal = true;
    table.reloadData();
    expect(err.mock.calls.flat().join(" ")).toContain(
      "TableView only vertical or horizontal scrolling is supported",
    );
    expect(shown()).toEqual(range(0, 5));
  });

  it("reload without keeping the offset goes to the start; with it keeps the distance, clamped", () => {
    const { table, sv, src } = makeList({ count: 20 });
    sv.setContentOffset({ x: 0, y: 400 });
    table.reloadData(true);
    // 20 cells make 1000, so distances run to 700 and 400 can be kept; the shorter list below
    // allows only 500 - 300 = 200.
    expect(sv.getContentOffset().y).toBe(400);
    src.count = 10; // 500 long: the range ends at 200
    table.reloadData(true);
    expect(sv.getContentOffset().y).toBe(200);
    table.reloadData();
    expect(sv.getContentOffset().y).toBe(0);
  });

  it("a reload after a shorter count hides every cell and rebuilds only the visible range", () => {
    const { table, src, content, shown } = makeList({ count: 10 });
    src.count = 2;
    table.reloadData();
    expect(shown()).toEqual([0, 1]);
    // Nodes of the six earlier cells may remain under the content, so only active ones are
    // counted.
    expect(content.children.filter((c) => c.active).length).toBe(2);
    expect(content.height).toBe(300);
  });

  it("without a reload, cells past a shrunk count stay", () => {
    const { sv, src, shown } = makeList({ count: 10 });
    src.count = 3;
    // The window now reaches 310, past the start of cell 6 at 300, yet no cell 6 appears, while
    // cells 3 to 5 stay although the count is 3.
    sv.setContentOffset({ x: 0, y: 10 });
    expect(shown()).toEqual(range(0, 5));
  });

  it("a count of 0 gives the mask's size and no cell", () => {
    const { content, shown } = makeList({ count: 0 });
    expect([content.width, content.height, shown().length]).toEqual([400, 300, 0]);
  });

  // Cell 4 starts at 4 * 55 = 220 and the scroll stops one gap earlier, at 215. Bottom-up the same
  // distance is taken from the other end: 795 - 215 = 580. Index 20 equals the count and is
  // accepted as the end of the list.
  it.each([
    // order, index, scroll distance afterwards (20 cells of 50, mid gap 5: 1095 long, range 795)
    [VerticalFillOrder.TOP_DOWN, 0, 0],
    [VerticalFillOrder.TOP_DOWN, 4, 215],
    [VerticalFillOrder.TOP_DOWN, 20, 795],
    [VerticalFillOrder.BOTTOM_UP, 0, 795],
    [VerticalFillOrder.BOTTOM_UP, 4, 580],
  ])("order %d: scrollToIndex(%d) ends at distance %d", async (order, idx, dist) => {
    const { table, sv } = makeList({ count: 20, gaps: [5, 0, 0], order });
    // Starts away from every expected distance, so no case can pass without moving.
    sv.setContentOffset({ x: 0, y: 300 });
    table.scrollToIndex(idx, 0);
    // A duration of 0 still takes 0.01 s.
    expect(sv.isAutoScrolling()).toBe(true);
    await eng.frames(2);
    expect(sv.getContentOffset().y).toBeCloseTo(dist, 6);
  });

  // Together with the accepted index 20 above, these fix the valid range as 0 up to and including
  // the count.
  it.each([[-1], [21]])("scrollToIndex(%d) without a position does nothing", (idx) => {
    const { table, sv } = makeList({ count: 20 });
    sv.setContentOffset({ x: 0, y: 100 });
    table.scrollToIndex(idx);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(sv.getContentOffset().y).toBe(100);
  });

  it("setInterval(4) sets the gap between cells and zeroes both edge gaps", () => {
    // All three gaps start out nonzero, so the zeroed edges can be told from untouched defaults.
    const { table } = makeList({ count: 1, gaps: [1, 2, 3] });
    table.setInterval(4);
    expect([table.midInterval, table.starInterval, table.endInterval]).toEqual([4, 0, 0]);
  });

  it("10,000 rows scrolled end to end live on a bounded number of cell nodes", () => {
    const { sv, content, table } = makeList({ count: 10_000 });
    for (let d = 0; d <= 500_000; d += 137) sv.setContentOffset({ x: 0, y: d });
    sv.setContentOffset({ x: 0, y: 499_690 });
    // A 300 window can touch at most seven cells of 50, so the bound leaves room for one spare
    // node.
    expect(content.children.length).toBeLessThanOrEqual(8);
    // 499,690 lies inside cell 9993 (499,650 to 499,700), and the window ends in the last cell at
    // 499,990.
    expect(table._cellsUsed.map((c) => c.getIdx()).sort((a, b) => a - b)).toEqual(range(9993, 9999));
  });

  it("a disabled view ignores scrolling and picks up again when enabled", () => {
    const { table, sv, shown } = makeList({ count: 20 });
    table.enabled = false;
    sv.setContentOffset({ x: 0, y: 500 });
    // 20 cells: the search meets the 300 edge in cell 6 first.
    expect(shown()).toEqual(range(0, 6));
    table.enabled = true;
    // Moves to a new offset, because the test expects the cells to catch up on the next scroll and
    // checks nothing right after enabling. 510 to 810 covers cells 10 to 16.
    sv.setContentOffset({ x: 0, y: 510 });
    expect(shown()).toEqual(range(10, 16));
  });
});
