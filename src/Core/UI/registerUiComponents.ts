// Imports every module of the screen framework that registers components (popups, stock dialogs,
// covers, click components and widgets), so that prefabs can name them. Registration only.

import "./Popup/PopupBase.ts";
import "../../Client/Common/Component/VQQRcode.ts";
import "../../Client/Common/Component/UIClickCom.ts";
import "../../Client/Common/Component/UIButton.ts";
import "../../Client/Common/Component/ScrollCom.ts";
import "../../Client/Common/Component/SelectButton.ts";
import "../../Client/Common/Component/SwitchButton.ts";
import "../../Client/Common/Component/Avatar.ts";
import "../../Client/Hall/Popup/MessageBox.ts";
import "../../Client/Hall/Popup/CommonTip.ts";
import "../../Client/Hall/Popup/TipPopup.ts";
import "../../Client/Loading/Loading.ts";
import "../../Client/Hall/PayCode/PayLoading.ts";
import "../../i18n/LocalizedLabel.ts";
