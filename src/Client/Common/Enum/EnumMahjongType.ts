// Mahjong tile suits; there is no suit 0.

export const EnumMahjongType = { Bobbin: 1, Bamboo: 2, Character: 3, Word: 4 } as const;
export type EnumMahjongType = (typeof EnumMahjongType)[keyof typeof EnumMahjongType];
