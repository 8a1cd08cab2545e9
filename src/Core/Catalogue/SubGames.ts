// The own-game table: every own game with its asset bundle and the prefab of its page, keyed by
// name in stored order. Constant and frozen; callers that need a changed row take a copy.
// biome-ignore-all format: one row per line keeps the table readable and diffable

/** One own game. The artwork fields are carried for the lobby's art but no screen reads them. */
export type SubGameConfig = {
  Name: string;
  GameId: number;
  /** 1 card, 2 fish, 3 slot, 4 football, 5 live (`GameType` of the configuration). */
  GameType: number;
  IsActive: boolean;
  IsSmallIcon: boolean;
  IsOthersSmall: boolean;
  IsStatic: boolean;
  Order: number;
  /** True: the tile refuses to launch. */
  IsLock: boolean;
  IsTag: boolean;
  SpineName: string;
  SpineNameSmall: string;
  BigSpinePath: string;
  SmallSpinePath: string;
  BigImagePath: string;
  SmallImagePath: string;
  /** The game's asset bundle; empty when it has none. */
  Bundle: string;
  /** Prefab of the game's page inside the bundle. */
  Path: string;
  backGameType: number;
};

type Row = [name: string, gameId: number, gameType: number, bundle: string, path: string, active?: boolean];

const ROWS: Row[] = [
  ["SlotTiger", 33, 3, "slot_tiger", "prefab/SlotTigerMain"],
  ["SlotJungle", 36, 3, "slot_jungle", "prefab/SlotJungle"],
  ["SlotGaneshaPre", 37, 3, "slot_ganesha", "prefab/main/SlotGaneshaMian"],
  ["slot_relic", 52, 3, "slot_relic", "prefab/SlotReliclMain"],
  ["DragonTiger", 403, 1, "", "", false],
  ["SlotThunder", 49, 3, "slot_thunder", "prefab/SlotThunderlMain"],
  ["slot_DiaoYuLao", 50, 3, "slot_DiaoYuLao", "prefab/SlotDiaoYuLaoMian"],
  ["slot_jewel", 48, 3, "slot_jewel", "prefab/SlotJewelMain"],
  ["SlotBurning", 39, 3, "slot_burning", "prefab/SlotBurningMain"],
  ["SlotDragon", 45, 3, "slot_dragon", "prefab/SlotDragonMain"],
  ["piggy", 42, 3, "slot_piggy", "prefab/SlotPiggyMain"],
  ["slotOnelinefruitPre", 30, 3, "slot_onelinefruit", "prefab/main/SlotOnelinefruitMian"],
  ["wingo", 402, 1, "", "", false],
  ["slot_TaoJinRe", 44, 3, "slot_TaoJinRe", "prefab/SlotTaoJinReMian"],
  ["SaoLei", 38, 5, "saoLei", "prefab/SaoLeiMain"],
  ["SlotJuicy", 40, 3, "slot_juicy", "prefab/SlotJuicyMain"],
  ["SlotRabbit", 35, 3, "slot_rabbit", "prefab/SlotRabbitMain"],
  ["SlotMoney", 51, 3, "slot_money", "prefab/SlotMoneyMain"],
  ["Rocket", 23, 1, "rocket", "prefab/RocketMain"],
  ["slot_buffalo", 47, 3, "slot_buffalo", "prefab/SlotBuffaloMain"],
  ["fish", 17, 2, "fish", "prefab/fishMain"],
  ["fishhappy", 53, 2, "fishhappy", "prefab/fishhappyMain"],
  ["fishmega", 54, 2, "fishmega", "prefab/fishmegaMain"],
  ["fishstar", 55, 2, "fishstar", "prefab/fishstarMain"],
  ["fishmoneytree", 56, 2, "fishmoneytree", "prefab/fishmoneytreeMain"],
  ["plinko", 41, 1, "plinko", "prefab/plinkoMain"],
  ["SlotRio", 43, 3, "slot_rio", "prefab/SlotRIOMain"],
  ["SlotPinata", 390, 3, "slot_belle", "prefab/SlotBelleMain", false],
  ["SlotOx", 34, 3, "slot_ox", "prefab/SlotOXMain"],
];

function row([name, gameId, gameType, bundle, path, active = true]: Row, index: number): SubGameConfig {
  return Object.freeze({
    Name: name,
    GameId: gameId,
    GameType: gameType,
    IsActive: active,
    IsSmallIcon: false,
    IsOthersSmall: false,
    IsStatic: true,
    Order: index + 1,
    IsLock: false,
    IsTag: false,
    SpineName: "",
    SpineNameSmall: "",
    BigSpinePath: "",
    SmallSpinePath: "",
    BigImagePath: "",
    SmallImagePath: "",
    Bundle: bundle,
    Path: path,
    backGameType: 3,
  });
}

/** The own-game table (`SubGames`), keyed by `Name`. */
export const SubGames: Readonly<Record<string, SubGameConfig>> = Object.freeze(
  Object.fromEntries(ROWS.map((r, i) => [r[0], row(r, i)])),
);
