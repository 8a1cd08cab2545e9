// Z-index constants of pages and layers on the canvas. Values only; nothing here moves nodes.

/** The largest z-index (and sibling index) the engine accepts. */
export const MAX_ZINDEX = 32767;

export const ZOrder = {
  Hide: -1,
  Game: 5,
  Popup: 10,
  Recharge: 100,
  MAX_ZINDEX,
} as const;
