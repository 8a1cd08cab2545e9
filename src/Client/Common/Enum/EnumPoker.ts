// Card suits and jokers of the older card games.

export const EnumPoker = { Cube: 0, Club: 1, Hearts: 2, Spades: 3, BLACK_JOKER: 4, RED_JOKER: 5 } as const;
export type EnumPoker = (typeof EnumPoker)[keyof typeof EnumPoker];
