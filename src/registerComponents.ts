// Imports every client module that registers components, so that prefabs can name them; the
// prefab walk, the native entry and the tests import this one file. The browser reads the
// lobby's part as the client starts, the popups' when one first opens and the in-game kit's once
// a game is on its way (src/Client/Common/kitLoader.ts).

import "./registerLobbyComponents.ts";
import "./registerPopupComponents.ts";
import "./Client/Common/CommonSlotOp/CommoBalance.ts";
import "./Client/Common/CommonSlotOp/CommoBetMode.ts";
import "./Client/Common/CommonSlotOp/CommonHistory.ts";
import "./Client/Common/CommonSlotOp/CommonInsuficientBalance.ts";
import "./Client/Common/CommonSlotOp/CommonOfficialVerify.ts";
import "./Client/Common/CommonSlotOp/CommonPayoutTable.ts";
import "./Client/Common/CommonSlotOp/CommonQuitConfirm.ts";
import "./Client/Common/CommonSlotOp/CommonRules.ts";
import "./Client/Common/CommonSlotOp/GameLoading.ts";
import "./Client/Common/CommonSlotOp/CommonOp.ts";
import "./Client/Common/CommonSlotOp/CommoBetChoose.ts";
import "./Client/Common/CommonSlotOp/CommonUnlockWithdraw.ts";
import "./Client/Common/SlotKit/CommSlotDebug.ts";
import "./Client/Common/SlotKit/CommLoopAnimCom.ts";
import "./Client/Common/SlotKit/MultiPSRandomRefresh.ts";
