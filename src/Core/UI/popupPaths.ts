// Resource paths of the popups that several pieces open by path, so that each is spelled once.
// Plain constants only: this module imports nothing, so any layer may take them.

export const LOGIN_REGISTER_PATH = "Client/HallPortrait/Prefabs/LoginRegister";
export const HALL_CHARGE_PATH = "Client/HallPortrait/Prefabs/HallCharge";
export const MESSAGE_BOX_PATH = "Client/HallPortrait/Prefabs/MessageBox";
export const TIP_POPUP_PATH = "Base/Prefabs/TipPopup";
