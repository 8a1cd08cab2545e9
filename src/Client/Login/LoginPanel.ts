// The login form of the older login page: phone and password boxes, the remember toggle, the eye
// and the saved-accounts drop-down. It checks the input and hands every action to the page; a
// password is put in a box only from the protected store, never logged.

import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { Color } from "../../../engine/core/math.ts";
import { type Node, NodeEvent } from "../../../engine/core/Node.ts";
import { type EditBox, EditBoxEvent } from "../../../engine/ui/EditBox.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { ScrollView } from "../../../engine/ui/ScrollView.ts";
import { Toggle } from "../../../engine/ui/Toggle.ts";
import { onTarget } from "../../Core/EventManager/componentListeners.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { loadRememberedPassword } from "../../Utils/RememberedPassword.ts";
import { rememberedPhone } from "../../Utils/RememberedLogin.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { type LoginPage, showPasswordLook } from "./loginPage.ts";
import {
  openKeptPassword,
  protectAll,
  readTelTable,
  rowLook,
  withRowFirst,
  writeTelTable,
} from "./TelTable.ts";
import { loginFormTip } from "./Validator.ts";

/** Stored inverted: 1 means logins are not remembered. */
export const SAVE_ACCOUNT_KEY = "isSaveAccountPws";
const CACHE_ITEM_PATH = "cache_view/view/content/CacheItem";

/**
 * The page is handed over through SetView. Until then a login or guest tap ends silently, and the
 * register and retrieve taps return before clearing any box.
 */
export class LoginPanel extends Component {
  phoneEditBox: EditBox | null = null;
  passwordEditBox: EditBox | null = null;
  saveAccountCheckbox: Toggle | null = null;
  cacheScroll: ScrollView | null = null;

  /**
   * Read when the component is constructed, so the value is ready when onLoad sets the checkbox. A
   * stored false means remembering is on.
   */
  isSaveAccount = !LocalStorageUtil.GetBool(SAVE_ACCOUNT_KEY);
  showPassword = false;
  isShowCache = false;
  private view: LoginPage | null = null;
  /**
   * The detached template row that ShowCache clones for each record; without it the list opens
   * empty.
   */
  private cacheItem: Node | null = null;
  /** The last drop-down fill; an older one still decoding is dropped. */
  private fills = 0;

  override onLoad(): void {
    this.cacheItem = this.node.getChildByPath(CACHE_ITEM_PATH);
    if (this.cacheItem) {
      this.cacheItem.active = false;
      // ShowCache empties the list's content before each fill. Taking the template out here keeps
      // it from being removed together with the old rows.
      this.cacheItem.removeFromParent();
    }
    onClick(this.node.getChildByPath("btnLogin"), () => this.onClickConfirm());
    onClick(this.node.getChildByPath("node1/RetrievePassword"), () => this.onClickRetrievePassword());
    onClick(this.node.getChildByPath("node2/btnRegister"), () => this.onClickRegister());
    onClick(this.node.getChildByPath("node2/TouristLogin"), () => this.onClickTouristLogin());
    onClick(this.node.getChildByPath("PasswordInput/btnHidePassword"), () => this.onTogglePasswordShow());
    onClick(this.node.getChildByPath("PasswordInput/btnShowPassword"), () => this.onTogglePasswordShow());
    onClick(this.node.getChildByPath("PhoneInput/cache_check"), () => this.OnClickPhoneCache());
    const toggle = this.saveAccountCheckbox;
    if (toggle) {
      // The box is set before the listener is attached, so this first assignment cannot reach
      // chanegToggle and flip the saved choice.
      toggle.isChecked = this.isSaveAccount;
      onTarget(this, Toggle.ToggleEventType.TOGGLE, () => this.chanegToggle(), toggle.node);
    }
    this.HideCache();
    onTarget(this, NodeEvent.TOUCH_END, () => this.HideCache(), this.node);
    for (const box of [this.phoneEditBox, this.passwordEditBox]) {
      if (box) onTarget(this, EditBoxEvent.EDITING_DID_BEGAN, () => this.HideCache(), box.node);
    }
  }

  override start(): void {
    void this.refershAccountBox();
  }

  SetView(view: LoginPage): void {
    this.view = view;
  }

  /** Fills the boxes from the remembered login while remembering; leaves them otherwise. */
  async refershAccountBox(): Promise<void> {
    if (!this.isSaveAccount) return;
    const phone = rememberedPhone();
    // Without a remembered phone the password store is not read, and both boxes are filled with
    // empty text.
    const password = phone === "" ? "" : await loadRememberedPassword();
    // The panel may have been destroyed while the password was loading, so the boxes are touched
    // only if it still exists.
    if (!this.isValid) return;
    if (this.phoneEditBox) this.phoneEditBox.string = phone;
    if (this.passwordEditBox) this.passwordEditBox.string = password;
  }

  OnClickPhoneCache(): void {
    if (this.isShowCache) this.HideCache();
    else void this.ShowCache();
  }

  async ShowCache(): Promise<void> {
    this.isShowCache = true;
    const scroll = this.cacheScroll;
    if (scroll) scroll.node.active = true;
    const list = readTelTable();
    const content = scroll?.content;
    content?.removeAllChildren();
    // Each fill takes the next number and its rows keep it. After a second opening the counter is
    // 2, so a tap on a row from fill 1 no longer matches and is ignored.
    const fill = ++this.fills;
    list.forEach((record, i) => {
      if (!content || !this.cacheItem) return;
      const row = instantiate(this.cacheItem);
      content.addChild(row);
      row.active = true;
      const look = rowLook(i);
      const label = row.getChildByName("label")?.getComponent(Label);
      if (label) {
        label.string = record.phoneNo;
        label.node.color = new Color(...look.color);
      }
      const bg = row.getChildByName("bg");
      if (bg) bg.active = look.highlight;
      // A template that already carries the click component is reused, so a row does not get a
      // second one.
      const click = row.getComponent(UIClickCom) ?? row.addComponent(UIClickCom);
      click.ignore = true;
      click.addClickEvent(() => {
        if (fill === this.fills) void this.pickRow(list, i);
      });
    });
    scroll?.scrollToTop(0.1);
  }

  /** A row tap: fills the boxes, closes the list and moves the row first (row 0 changes nothing). */
  private async pickRow(list: ReturnType<typeof readTelTable>, i: number): Promise<void> {
    const record = list[i];
    if (!record) return;
    // The phone appears and the list closes before the first await, so the tap answers at once;
    // the password follows when it has been opened.
    if (this.phoneEditBox) this.phoneEditBox.string = record.phoneNo;
    this.HideCache();
    const password = await openKeptPassword(record.password);
    if (this.isValid && this.passwordEditBox) this.passwordEditBox.string = password;
    // Only the box depends on the panel still being alive. The reordered table is written even if
    // the panel closed meanwhile, and a tap on row 0 skips the write because that record is
    // already first.
    if (i !== 0) writeTelTable(await protectAll(withRowFirst(list, i)));
  }

  HideCache(): void {
    this.isShowCache = false;
    if (this.cacheScroll) this.cacheScroll.node.active = false;
  }

  /**
   * The field is the source of truth: it is flipped first, then copied to the checkbox and stored
   * inverted. Turning remembering on makes the field true and stores false.
   */
  chanegToggle(): void {
    this.isSaveAccount = !this.isSaveAccount;
    if (this.saveAccountCheckbox) this.saveAccountCheckbox.isChecked = this.isSaveAccount;
    LocalStorageUtil.SetBool(SAVE_ACCOUNT_KEY, !this.isSaveAccount);
    this.HideCache();
  }

  SetAccount(phone: string, password: string): void {
    if (this.phoneEditBox) this.phoneEditBox.string = phone;
    if (this.passwordEditBox) this.passwordEditBox.string = password;
  }

  onClickConfirm(): void {
    const phone = this.phoneEditBox?.string ?? "";
    const password = this.passwordEditBox?.string ?? "";
    // A missing box counts as empty text, so the validator decides on it too. A null tip means the
    // input passed; any other value is shown and nothing reaches the page.
    const tip = loginFormTip(phone, password);
    if (tip !== null) {
      UIMgr.showTipsBubble(tip);
      return;
    }
    void this.view?.onPhoneLogin(phone, password, this.isSaveAccount);
  }

  onClickRetrievePassword(): void {
    if (!this.view) return;
    this.view.goRetrievePassword();
    // Only the password is cleared, after the page has been told to move on; the typed phone stays
    // in its box.
    if (this.passwordEditBox) this.passwordEditBox.string = "";
  }

  onClickRegister(): void {
    if (!this.view) return;
    this.SetAccount("", "");
    this.view.goRegister();
  }

  /**
   * Both eye buttons call this method, so the state lives in the field and the new value is passed
   * on to set the look.
   */
  onTogglePasswordShow(): void {
    this.showPassword = !this.showPassword;
    showPasswordLook(this.node, this.passwordEditBox, this.showPassword);
  }

  /**
   * Guest login uses nothing from the form, so neither the boxes nor the remember choice are
   * checked here.
   */
  onClickTouristLogin(): void {
    void this.view?.onGuestLogin();
  }
}
registerComponent("LoginPanel", LoginPanel);
