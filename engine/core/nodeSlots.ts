// Where the numbers of a node live: slots of shared blocks, one run of numbers per field, so that
// a frame which changes one field of many nodes streams through that field alone instead of
// through whole node objects, and node objects stay small. A slot never serves two nodes at once.

/** Slots per block; a field's offset is its index times this. */
const SLOTS = 512;

export const X = 0 * SLOTS;
export const Y = 1 * SLOTS;
export const Z = 2 * SLOTS;
export const SCALE_X = 3 * SLOTS;
export const SCALE_Y = 4 * SLOTS;
export const ANGLE = 5 * SLOTS;
export const ANCHOR_X = 6 * SLOTS;
export const ANCHOR_Y = 7 * SLOTS;
export const OPACITY = 8 * SLOTS;
export const WIDTH = 9 * SLOTS;
export const HEIGHT = 10 * SLOTS;
export const Z_INDEX = 11 * SLOTS;
/** The path epoch the node's cached path was made in. */
export const PATH_EPOCH = 12 * SLOTS;
export const TOUCH_LISTENERS = 13 * SLOTS;
const FIELDS = 14;

// A plain array of doubles, not a typed one: V8 keeps it unboxed in the heap, and reaching its
// elements costs less than a typed array's. Made of doubles from the start, so that its element
// kind never has to change.
function newBlock(): number[] {
  return Array.from({ length: FIELDS * SLOTS }, () => 0.5);
}

let block = newBlock();
let next = 0;
let taken = block;
// Slots given back, as pairs at the same index. A block lives while a node uses one of its slots
// or one of them is listed here.
const freeBlocks: number[][] = [];
const freeSlots: number[] = [];

// A destroyed node may still be read or written by whoever holds it, so its slot comes back
// only once the node itself has been collected.
const collected = new FinalizationRegistry<{ block: number[]; slot: number }>(({ block, slot }) => {
  freeBlocks.push(block);
  freeSlots.push(slot);
});

/**
 * Takes a slot as a new node has it (identity transform, centred anchor, opaque, no size, no
 * path yet); its block is `takenBlock()`.
 */
export function takeSlot(): number {
  let b: number[];
  let i: number;
  if (freeSlots.length > 0) {
    b = freeBlocks.pop()!;
    i = freeSlots.pop()!;
  } else {
    if (next === SLOTS) {
      block = newBlock();
      next = 0;
    }
    b = block;
    i = next++;
  }
  b[i + X] = 0;
  b[i + Y] = 0;
  b[i + Z] = 0;
  b[i + SCALE_X] = 1;
  b[i + SCALE_Y] = 1;
  b[i + ANGLE] = 0;
  b[i + ANCHOR_X] = 0.5;
  b[i + ANCHOR_Y] = 0.5;
  b[i + OPACITY] = 255;
  b[i + WIDTH] = 0;
  b[i + HEIGHT] = 0;
  b[i + Z_INDEX] = 0;
  b[i + PATH_EPOCH] = -1;
  b[i + TOUCH_LISTENERS] = 0;
  taken = b;
  return i;
}

/** The block of the slot `takeSlot` returned last. */
export function takenBlock(): number[] {
  return taken;
}

/** Lists a destroyed node's slot for reuse once the node is collected. */
export function releaseWhenCollected(owner: object, b: number[], slot: number): void {
  // A node can be finished twice (moved under a parent already being destroyed): list it once.
  collected.unregister(owner);
  collected.register(owner, { block: b, slot }, owner);
}
