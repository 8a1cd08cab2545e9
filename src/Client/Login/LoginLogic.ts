// The older login controller: one signed "GameMember.login" form posted through GM (its own
// retries), then the socket; it also holds the first socket-login steps. It never logs the
// password or the session key, and a lost request changes nothing.

import { Cfg } from "../../Core/Config/Cfg.ts";
import { apiSign } from "../../Core/Http/ApiSign.ts";
import { C2S } from "../../Core/Network/C2S.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { User } from "../../Data/User.ts";
import { Global } from "../../Game/Global.ts";
import { GM } from "../../Game/Utils/GM.ts";
import { clientLog } from "../../Utils/clientLog.ts";

const ACTION = "GameMember.login";
const TAG = "[LoginLogic]";

export class LoginLogic {
  constructor(readonly view: unknown = null) {
    this.registerEvent();
  }

  registerEvent(): void {}
  unregisterEvent(): void {}

  Clear(): void {
    this.unregisterEvent();
  }

  /** The form of the login: the envelope as JSON under `win_param`, and the action. */
  static loginForm(phone: string, pwd: string, timecurrent: number): { win_param: string; method: string } {
    const envelope = {
      timecurrent,
      version: "1.0.1",
      playModel: 2,
      sign: apiSign(ACTION, timecurrent),
      gpid: "",
      deviceid: Global.device,
      method: ACTION,
      devicetype: 0,
      adid: "",
      versionCode: 0,
      siteid: 1,
      param: {
        pwd,
        phone,
        consumetype: 1,
        sToken: "",
        gpid: "",
        access_token: "",
        sValidate: "",
        adid: "",
        game_code: 173,
        logintime: 0,
      },
    };
    return { win_param: JSON.stringify(envelope), method: ACTION };
  }

  login(phone: string, pwd: string): Promise<void> {
    const url = Cfg.Server.HttpHost;
    const gm = new GM();
    // One stamp for the envelope and the signed text, even when the second turns meanwhile.
    const form = LoginLogic.loginForm(phone, pwd, gm.stamp());
    return gm.post(url, form, (answer) => {
      const a = (typeof answer === "string" ? safeParse(answer) : answer) as
        | (LoginAnswer & { ret?: unknown })
        | null;
      if (a && (a.ret === 0 || a.ret === "0")) {
        Global.UserWeb = a;
        User.Ins.SetUserData(a);
        this.afterLogin();
        return;
      }
      clientLog.log(TAG, "login refused", url, "ret", a?.ret);
      UIMgr.showTipsBubble("Login fail, connect error!", true);
    });
  }

  afterLogin(): void {
    NetClient.Ins.connect();
  }

  sendLoginMessage(): void {
    C2S.getInstance().login();
  }

  onLoginResp(answer: { result?: unknown } | null): void {
    if (Number(answer?.result) === 1) C2S.getInstance().msg_svrs_info_req();
  }

  sendGetSrvInfoMsg(): void {}

  onGetSrvInfoMsgResp(_answer: unknown): void {
    clientLog.log(TAG, "server list answered");
  }

  sendCode(): void {
    clientLog.log(TAG, "sendCode");
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export default LoginLogic;
