// Paths of the guides that the withdrawal screens open; the guides' own screens are built apart,
// and these names move to the popup path list together with their prefabs. Constants only.

export const GUIDE_BIND_PHONE_PATH = "Client/HallPortrait/Prefabs/GuideBindPhone";
export const GUIDE_FIRST_CASHOUT_PATH = "Client/HallPortrait/Prefabs/GuideFirstCashout";
export const GUIDE_WITHDRAW_UNLOCK_PATH = "Client/HallPortrait/Prefabs/GuideWithdrawUnlock";
