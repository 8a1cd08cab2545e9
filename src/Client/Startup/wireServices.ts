// The one place that imports both sides of the seams and wires them: the socket client's hooks,
// the web-API client's covers, tips, versions and lost-login road, the dialogs' logins and storage,
// the screen framework's loader and sound, the page manager's table state, orientation and search
// paths, the account record's atlas loader, the hall handlers' services, the data models' dialogs,
// and the lobby's queue, registry and update helper. Run once per start, before the start scene;
// every hook reaches its service on each call. A seam module itself never imports a service.

import { Prefab } from "../../../engine/assets/Prefab.ts";
import { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { sys } from "../../../engine/core/sys.ts";
import { native } from "../../../engine/native/nativeAccess.ts";
import { view } from "../../../engine/view/view.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { setHttpHooks } from "../../Core/Http/HttpHooks.ts";
import { FavouritGameMgr } from "../../Core/Manager/FavouritGameMgr.ts";
import { LoginPopMgr, setFavouritesReload } from "../../Core/Manager/LoginPopMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { RED_POINT_TYPE } from "../../Core/Manager/RedDotManager.ts";
import { type HallServices, setHallServices } from "../../Core/Network/HallServices.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import type { SocketFactory } from "../../Core/Network/PlatformSocket.ts";
import { GameTable } from "../../Core/Network/GameTable.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { setUiHooks } from "../../Core/UI/UiHooks.ts";
import { setUiServices } from "../../Core/UI/UiServices.ts";
import { ZUZive } from "../../Core/ZUZive.ts";
import { UiUtils } from "../../Core/ViewMgr/UiUtils.ts";
import { setViewHooks } from "../../Core/ViewMgr/ViewHooks.ts";
import { setDataHooks } from "../../Data/DataHooks.ts";
import { HallCarouselData } from "../../Data/HallCarouselData.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { type MailItem, MailData } from "../../Data/MailData.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { VipData } from "../../Data/VipData.ts";
import { WithdrawData } from "../../Data/WithdrawData.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import { loadGameBundle } from "../Common/bundleLoader.ts";
import { AdjustPlugin } from "../../Lib/adjust/AdjustPlugin.ts";
import { clientLog, setClientLogSecrets } from "../../Utils/clientLog.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { LoggerMgr } from "../../Utils/LoggerMgr.ts";
import { CLICK_SOUND, Utils } from "../../Utils/Utils.ts";
import { setOrientation } from "../../Utils/screenOrientation.ts";
import { dataPopupHooks } from "./dataPopups.ts";
import { PlatformPlugin } from "../../platform/PlatformPlugin.ts";

/**
 * Nearly every hook is an arrow function that looks its singleton up when called, which keeps
 * `this` right and follows a replaced instance. A plain method reference would do neither. Fixed
 * at wiring time are the socket factory, the choice of searchPaths and the NetClient instance that
 * configure is called on, so a new NetClient or a changed platform needs this function to run
 * again.
 */
export function wireServices(socketFactory: SocketFactory): void {
  // A function and not a list, because the session key changes with each login; a list built here
  // would hold the key from before the login.
  setClientLogSecrets(() => [User.Ins.SessionKey]);
  NetClient.Ins.configure({
    socketFactory,
    hooks: {
      scheduleOnceDelay: (callback, seconds) => ZUZive.scheduleOnceDelay(callback, seconds),
      goToLogin: () => ZUZive.View.GoToLogin(),
      // Socket messages go through clientLog, so the session key mask set above covers them too.
      log: (message, ...details) => clientLog.log(message, ...details),
      // The native build reports through its uncaught-error hook; the page only logs.
      reportError: (error) =>
        sys.isNative ? native.errorHook.report(error) : clientLog.error("[NetClient]", String(error)),
    },
  });
  setHttpHooks({
    // "pay" has a loading cover of its own and other kinds share the general one. A request has to
    // hide with the kind it showed with, or its cover stays up while the other is told to close.
    showLoading: (kind) => (kind === "pay" ? ZUZive.UIMgr.showPayLoading() : ZUZive.UIMgr.showLoading()),
    hideLoading: (kind) => (kind === "pay" ? ZUZive.UIMgr.hidePayLoading() : ZUZive.UIMgr.hideLoading()),
    showTip: (text) => ZUZive.UIMgr.showTipsBubble(text),
    // The web API and the socket client take the same road on a lost login, so the player ends on
    // the login page whichever of them notices first.
    onLostLogin: () => ZUZive.View.GoToLogin(),
    // Gives 0 until the lobby version has been set, so users of this hook have to accept 0 as "not
    // known yet".
    hallVersionCode: () => HotHelper.getHallVersionCode(),
    versionName: () => PlatformPlugin.getVersionName(),
    versionCode: () => PlatformPlugin.getVersionCode(),
  });
  setUiServices({
    // The asset type is fixed here, so the screen framework passes just a path and a callback and
    // needs no knowledge of the resource manager.
    loadPrefab: (path, done) => ZUZive.Resource.Load(path, Prefab, done),
    playEffect: (path) => ZUZive.Audio.PlayEffect(path),
  });
  Utils.setTipPresenter((text) => ZUZive.UIMgr.showTipsBubble(text));
  // The sound's path is bound here; the button wrapper in Utils merely asks for a click sound and
  // does not import the audio service.
  Utils.setClickSound(() => ZUZive.Audio.PlayEffect(CLICK_SOUND));
  setUiHooks({
    getItem: (key) => LocalStorageUtil.GetItem(key),
    decrypt: (stored) => Utils.Decrypto(stored),
    // The web API's answer goes straight to the dialog's callback. Nothing is stored on the way:
    // the account record changes when the dialog calls setUserData.
    loginByPhone: (phone, password, cb) => HttpReq.getInstance().loginByPhone(phone, password, cb),
    loginNormal: (rtype, openid) => HttpReq.getInstance().loginNormal(rtype, openid),
    // The login answer of the web API is the account record's input as it came.
    setUserData: (answer) => User.Ins.SetUserData(answer as unknown as LoginAnswer),
    connect: () => NetClient.Ins.connect(),
    reportError: (text) => HttpReq.getInstance().reportError(text),
    goToLogin: () => ZUZive.View.GoToLogin(),
    isInvalidSession: () => User.Ins.isInvalidSession(),
  });
  setViewHooks({
    // Reads the same ShopData field that the hall's shop.setBuyFirstRecharge writes, so a first
    // deposit reported by a hall handler is visible to the page manager on its next call.
    isBuyFirstRecharge: () => ShopData.Ins.IsBuyFirstRecharge,
    loadShopData: () => ShopData.Ins.requestShopData(),
    gameTable: {
      onUserEnterTableAfter: () => GameTable.getInstance().onUserEnterTableAfter(),
      onLeaveTable: () => GameTable.getInstance().onLeaveTable(),
    },
    // Inside the arrow the name means the imported function: property keys of an object literal
    // are not in scope, so this does not call itself.
    setOrientation: (orientation) => setOrientation(orientation),
    miniGame: {
      // An assignment has the assigned value as its result; `void` drops it, so the hook returns
      // undefined and the record isn't handed back to the caller.
      setStack: (record) => void (MiniGameManager.getInstance().Stack = record),
      curGameId: () => MiniGameManager.getInstance().curGameId,
    },
    loginPop: { clearQueue: () => LoginPopMgr.Ins.clearQueue() },
    // Here the platform is tested on each call, and the page gets null. searchPaths just below is
    // chosen once, while wiring, so its users test the object itself for null before calling get
    // or set.
    subGameSearchPath: () => (sys.isNative ? HotHelper.getSubGameSearchPath() : null),
    searchPaths: sys.isNative
      ? {
          get: () => native.fileUtils.getSearchPaths(),
          set: (list) => native.fileUtils.setSearchPaths(list),
        }
      : null,
    // An own game's page opens only once its bundle's script ran through the module contract.
    loadBundle: (name, done) =>
      loadGameBundle(name, (err, bundle) => {
        // The callback gets either an error or a bundle. If the loader reports neither, an error
        // is made up: for the name "abc" it reads no bundle "abc". On success the caller receives
        // a small object with loadPrefab alone, not the engine's bundle.
        if (err || !bundle) done(err ?? new Error(`no bundle "${name}"`), null);
        else done(null, { loadPrefab: (path, d) => bundle.load(path, Prefab, d) });
      }),
  });
  // The two account hooks are assigned one by one onto the existing User.hooks object, unlike the
  // set...Hooks calls, which are handed a whole object.
  User.hooks.loadAtlas = (path, done) => ZUZive.Resource.Load(path, SpriteAtlas, done);
  // Lets the account record update the login popup queue's gift state as user data comes in,
  // without importing the queue.
  User.hooks.update3DayGiftTodayRecv = (flag) => LoginPopMgr.Ins.update3DayGiftTodayRecv(flag);
  // A switch of account reads the new account's favourites at once.
  setFavouritesReload(() => FavouritGameMgr.getInstance().reload());
  // The spread supplies the hooks that open popups, all sharing the opener passed to it; the third
  // argument becomes the `immediately` option. The keys written after the spread win over spread
  // ones of the same name, so keep that order when adding hooks.
  setDataHooks({
    ...dataPopupHooks((path, options, immediately) => void PopupManager.show(path, options, { immediately })),
    loadSpriteFrame: (path, done) => ZUZive.Resource.Load(path, SpriteFrame, done),
    showTip: (text) => ZUZive.UIMgr.showTipsBubble(text),
  });
  setHallServices({
    view: {
      GoToHall: () => ZUZive.View.GoToHall(),
      GoToLogin: () => ZUZive.View.GoToLogin(),
      KickOut: () => ZUZive.View.KickOut(),
      OpenGame: (config) => ZUZive.View.OpenGame(config),
      onOpenRewardPopup: (reward) => UiUtils.onOpenRewardPopup(reward),
      isHallShown: () => ZUZive.View.isHallShown(),
    },
    popup: {
      clear: () => PopupManager.clear(),
      // Callers get no promise back, so a failed popup has to be dealt with here: the rejection is
      // logged with its path instead of surfacing as an unhandled one.
      open: (path, options, immediately) => {
        PopupManager.show(path, options, { immediately }).catch((e: unknown) =>
          clientLog.error("[HallServices] popup failed:", path, e),
        );
      },
    },
    ui: {
      showLoading: () => UIMgr.showLoading(),
      hideLoading: () => UIMgr.hideLoading(),
      showTipsBubble: (text) => UIMgr.showTipsBubble(text),
      isLoginPopupComing: () => UIMgr.isLoginPopupComing(),
    },
    screen: {
      setOrientation: (orientation) => setOrientation(orientation),
      // Copies the two numbers into a new object on each call, so a handler that keeps or changes
      // the result doesn't touch the view's own size object.
      frameSize: () => {
        const size = view.getFrameSize();
        return { width: size.width, height: size.height };
      },
    },
    ...hallDataServices(),
    loginPop: { setShowBenefit: (flag) => void (LoginPopMgr.Ins.isShowBenefit = flag) },
    miniGame: {
      // Writes the same Stack as the page manager's miniGame hook above; whichever of the two is
      // called last decides the record.
      setStack: (record) => void (MiniGameManager.getInstance().Stack = record),
      getMiniGameConfigByGameId: (gameId) => MiniGameManager.getInstance().getMiniGameConfigByGameId(gameId),
    },
    // This service can just switch the dot on. The `true` is fixed here, and clearing it has to
    // happen elsewhere.
    setCustomerServiceRedDot: () => ZUZive.RedDotMgr.setNotificationStatus(RED_POINT_TYPE.kefu, true),
    trackNewCharge: (revenue) => AdjustPlugin.getInstance().trackNewCharge(revenue),
    // The result of the upload is dropped, so the handler that asks for it can't wait for it or
    // learn how it ended.
    uploadLog: (date) => void LoggerMgr.getInstance().upload(date),
  });
}

/** The data-model groups of the hall handlers' services: the real shop, VIP, mail, withdrawal and carousel models. */
export function hallDataServices(): Pick<HallServices, "shop" | "vip" | "mail" | "withdraw" | "carousel"> {
  // Spread into setHallServices above. The Pick return type makes the compiler demand all five
  // groups, so a method added to one of them in HallServices has to be supplied here as well.
  return {
    shop: {
      setBuyFirstRecharge: (flag) => void (ShopData.Ins.IsBuyFirstRecharge = flag),
      // `force` is handed through unchanged, and the promise goes back to the caller, who may
      // await the data. The page manager's loadShopData calls the same method without the
      // argument.
      requestShopData: (force) => ShopData.Ins.requestShopData(force),
    },
    vip: {
      BenefitInfo: (force, updateLevel) => VipData.Ins.BenefitInfo(force, updateLevel),
      GetVipCfg: (force) => VipData.Ins.GetVipCfg(force),
    },
    mail: {
      reqEmailList: (force) => MailData.Ins.reqEmailList(force),
      // The record is the server's mail-list record, appended as it came.
      addOneMail: (mail) => MailData.Ins.addOneMail(mail as unknown as MailItem),
      // Asks the model on each call, so mails added through addOneMail can count without anything
      // being refreshed here.
      getUnreadMailsCount: () => MailData.Ins.getUnreadMailsCount(),
      getCanRecvCoinCount: () => MailData.Ins.getCanRecvCoinCount(),
    },
    withdraw: { requestPlayerWithdrawData: (force) => WithdrawData.Ins.requestPlayerWithdrawData(force) },
    carousel: { requestHallCarouselData: () => HallCarouselData.Ins.requestHallCarouselData() },
  };
}
