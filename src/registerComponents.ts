// Imports every client module that registers components, so that prefabs can name them; the
// prefab walk and the entries import this one file. Add a line per such module.

import "./Client/LoadView/LoadView.ts";
import "./Client/LoadView/UpdatePopup.ts";
import "./Client/Common/Logo/Logos.ts";
import "./Client/Startup/Startup.ts";
import "./Core/UI/registerUiComponents.ts";
import "./i18n/LocalizedLabel.ts";
import "./Client/HallPortrait/HallPortrait.ts";
import "./Client/HallPortrait/LoginRegister.ts";
import "./Client/HallPortrait/FirstCharge.ts";
import "./Client/HallPortrait/FirstChargeReset.ts";
import "./Client/HallPortrait/HallCharge.ts";
import "./Client/HallPortrait/HallRewards.ts";
import "./Client/Hall/HallMiniGame.ts";
import "./Client/Hall/PayCode/PayCode.ts";
import "./Client/Hall/PayCode/PayCacelConfirm.ts";
import "./Client/Hall/PayCode/PayConfirm.ts";
import "./Client/Common/CommonSlotOp/CommonInsuficientBalance.ts";
import "./Client/Common/CommonSlotOp/CommonOfficialVerify.ts";
import "./Utils/TableView.ts";
import "./Utils/TableGameRecordView.ts";
import "./Utils/TableThirdRoomView.ts";
import "./Client/Common/SlotKit/CommSlotDebug.ts";
import "./Client/Common/SlotKit/CommLoopAnimCom.ts";
import "./Client/Common/SlotKit/MultiPSRandomRefresh.ts";
import "./Utils/Dragable.ts";
import "./Utils/Bezier.ts";
import "./Utils/BezierAction.ts";
import "./Utils/EDITOR_RUN.ts";
import "./Utils/RunTest.ts";
import "./Utils/NodeAdapter.ts";
import "./Utils/TextureMgr.ts";
import "./Kernel/Script/TimerEngine.ts";
import "./Client/Hall/HallCarouselControl.ts";
import "./Client/Hall/HallUserLayer.ts";
import "./Client/Hall/NotifyWidget.ts";
