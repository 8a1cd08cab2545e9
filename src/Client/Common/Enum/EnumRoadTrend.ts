// The vocabulary of a baccarat scoreboard: deal outcomes, hand kinds, the five road kinds with
// their names and item prefabs, pair sides and mark colours.

export const RoadTrendResultType = { None: -1, PlayerWin: 0, BankerWin: 1, Draw: 2 } as const;
export type RoadTrendResultType = (typeof RoadTrendResultType)[keyof typeof RoadTrendResultType];

export const RoadTrendPokerType = { None: 0, Normal: 1, Pair: 2, Lucky: 3, superSix: 4 } as const;
export type RoadTrendPokerType = (typeof RoadTrendPokerType)[keyof typeof RoadTrendPokerType];

export const RoadTrendType = { None: 0, Bead: 1, BigRoad: 2, BigEye: 3, SmallRoad: 4, YueYou: 5 } as const;
export type RoadTrendType = (typeof RoadTrendType)[keyof typeof RoadTrendType];

export const RoadTrendPrefab = {
  None: "",
  Bead: "Common/Prefab/BeadItem",
  BigRoad: "Common/Prefab/BigRoadItem",
  BigEye: "Common/Prefab/BigEyeItem",
  SmallRoad: "Common/Prefab/SmallRoadItem",
  YueYou: "Common/Prefab/YueYouItem",
} as const;
export type RoadTrendPrefab = (typeof RoadTrendPrefab)[keyof typeof RoadTrendPrefab];

/** Road names indexed by the RoadTrendType value. */
export const RoadTrendTypeStr: readonly string[] = ["", "Bead", "BigRoad", "BigEye", "SmallRoad", "YueYou"];

export const RoadTrendPairType = { None: 0, Banker: 1, Player: 2 } as const;
export type RoadTrendPairType = (typeof RoadTrendPairType)[keyof typeof RoadTrendPairType];

export const RoadTrendRecordType = { None: -1, Blue: 0, Red: 1 } as const;
export type RoadTrendRecordType = (typeof RoadTrendRecordType)[keyof typeof RoadTrendRecordType];
