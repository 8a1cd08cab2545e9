// Resource paths of popups that the lobby and its post-login queue open but whose screens are not
// built yet: opening one answers Failed until its prefab exists. Each moves to popupPaths.ts (with
// its options entry) when its screen lands. Plain constants only.

export const HALL_VIP_PATH = "Client/HallPortrait/Prefabs/HallVip";
export const HALL_BONUS_PATH = "Client/HallPortrait/Prefabs/HallBonus";
export const HONGBAO_SHOW_PATH = "Client/HallPortrait/Prefabs/HongbaoShow";
export const HONGBAO_RESULT_PATH = "Client/HallPortrait/Prefabs/HongbaoResult";
export const HONGBAO_TIME_RANGE_PATH = "Client/HallPortrait/Prefabs/HongbaoTimeRange";
export const HALL_LEVEL_AWARD_PATH = "Client/HallPortrait/Prefabs/HallLevelAward";
export const HALL_AGENT_PATH = "Client/HallPortrait/Prefabs/HallAgent";
