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

// Blocks are kept for reuse, so memory follows the most nodes alive at once. A slot is named by
// its block's index times SLOTS plus its place in the block.
const blocks: number[][] = [newBlock()];
let next = 0;
let taken = blocks[0]!;
const freeSlots: number[] = [];

// A node's slot comes back once the node itself has been collected, never at its destroy: whoever
// still holds a destroyed node may read or write it, and a node dropped without a destroy must
// not keep its slot for good.
const collected = new FinalizationRegistry<number>((slot) => {
  freeSlots.push(slot);
});

/**
 * Takes a slot for owner, as a new node has it (identity transform, centred anchor, opaque, no
 * size, no path yet); its block is `takenBlock()`.
 */
export function takeSlot(owner: object): number {
  let name = freeSlots.pop();
  if (name === undefined) {
    if (next === SLOTS) {
      blocks.push(newBlock());
      next = 0;
    }
    name = (blocks.length - 1) * SLOTS + next++;
  }
  collected.register(owner, name);
  const b = blocks[Math.floor(name / SLOTS)]!;
  const i = name % SLOTS;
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
