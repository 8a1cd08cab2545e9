// Where node transforms live: rows of eight numbers in shared blocks, so that a frame over many
// nodes streams through dense memory instead of one boxed number per field per node. A row never
// serves two live nodes: it goes back only when its node is destroyed, which keeps a copy.

export const X = 0;
export const Y = 1;
export const Z = 2;
export const SCALE_X = 3;
export const SCALE_Y = 4;
export const ANGLE = 5;
export const ANCHOR_X = 6;
export const ANCHOR_Y = 7;
/** Numbers per row: one 64-byte cache line. */
export const ROW = 8;

const BLOCK_ROWS = 1024;

let block: number[] = newBlock();
let next = 0;
let taken = block;
// Rows given back, as pairs at the same index. A block is kept alive by its rows in use and its
// rows listed here, and freed by the collector once neither is left.
const freeBlocks: number[][] = [];
const freeRows: number[] = [];

// A plain array of doubles, not a typed one: V8 keeps it unboxed in the heap, and reaching its
// elements costs a frame less than a typed array's did. Made of doubles from the start, so that
// its element kind never has to change.
function newBlock(): number[] {
  return Array.from({ length: ROW * BLOCK_ROWS }, () => 0.5);
}

/** Takes a row set to the identity transform with a centred anchor; its block is `takenBlock()`. */
export function takeRow(): number {
  let b: number[];
  let i: number;
  if (freeRows.length > 0) {
    b = freeBlocks.pop()!;
    i = freeRows.pop()!;
  } else {
    if (next === block.length) {
      block = newBlock();
      next = 0;
    }
    b = block;
    i = next;
    next += ROW;
  }
  b[i + X] = 0;
  b[i + Y] = 0;
  b[i + Z] = 0;
  b[i + SCALE_X] = 1;
  b[i + SCALE_Y] = 1;
  b[i + ANGLE] = 0;
  b[i + ANCHOR_X] = 0.5;
  b[i + ANCHOR_Y] = 0.5;
  taken = b;
  return i;
}

/** The block of the row `takeRow` returned last. */
export function takenBlock(): number[] {
  return taken;
}

/**
 * Gives a row back for reuse and returns a private one-row copy for its former owner, which may
 * still be read or written after its destroy. Private rows are not listed for reuse: new nodes
 * keep to the dense blocks.
 */
export function releaseRow(b: number[], i: number): number[] {
  const own = b.slice(i, i + ROW);
  if (b.length !== ROW) {
    freeBlocks.push(b);
    freeRows.push(i);
  }
  return own;
}
