// The client-core services that the web-API client and the account record use, gathered in one
// place: the event bus and the user events, local storage, the money text and the configuration.
// Stand-ins until the client core lands; they must stay shaped exactly like the real modules.

export const UserEvent = {
  CHANGE_NICKNAME: "UserEvent.CHANGE_NICKNAME",
  CHANGE_BALANCE: "UserEvent.CHANGE_BALANCE",
  CHANGE_AVATAR: "UserEvent.CHANGE_AVATAR",
  CHANGE_PHONE: "UserEvent.CHANGE_PHONE",
  CHANGE_INGOT: "UserEvent.CHANGE_INGOT",
  REFRESH_VIP_DATA: "UserEvent.REFRESH_VIP_DATA",
  CHANGE_TOTAL_CHARGE: "UserEvent.CHANGE_TOTAL_CHARGE",
  HALL_REWARD_RECV_SUCCESS: "UserEvent.HALL_REWARD_RECV_SUCCESS",
} as const;

type Listener = (payload?: unknown) => void;

export class EventMgr {
  private static readonly listenerMap = new Map<string, Listener[]>();

  static On(name: string, callback: Listener): void {
    const list = EventMgr.listenerMap.get(name) ?? [];
    list.push(callback);
    EventMgr.listenerMap.set(name, list);
  }

  static Off(name: string, callback: Listener): void {
    const list = EventMgr.listenerMap.get(name);
    const at = list?.indexOf(callback) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  static Emit(name: string, payload?: unknown): void {
    const list = EventMgr.listenerMap.get(name);
    if (!list) return;
    for (let i = 0; i < list.length; i++) list[i]!(payload);
  }

  static Clear(): void {
    EventMgr.listenerMap.clear();
  }
}

const memoryStore = new Map<string, string>();

export class LocalStorageUtil {
  static GetItem(key: string): string {
    return memoryStore.get(key) ?? "";
  }
  static SetItem(key: string, value: string | number): void {
    memoryStore.set(key, String(value));
  }
  static Delete(key: string): void {
    memoryStore.delete(key);
  }
  static GetInt(key: string, def?: number): number | undefined {
    const text = LocalStorageUtil.GetItem(key);
    return text === "" ? def : Number(text);
  }
  static SetInt(key: string, value: number): void {
    LocalStorageUtil.SetItem(key, value);
  }
  /** Test helper of the stand-in. */
  static clearAll(): void {
    memoryStore.clear();
  }
}

export class MoneyUtil {
  static moneyDisplayStr(value: number): string {
    return (value / 100).toFixed(2);
  }
}

export const Cfg = {
  DeviceId: "",
  UserAgent: "",
  web_uuid: "",
  gpid: "",
  adid: "",
  GameCode: 395,
  Server: { HttpHost: "", ReportHttp: "" },
  telegramUrl: "",
  lan: 1,
  area: 1,
  isOpenRegister(): boolean {
    const code = Number(Cfg.GameCode);
    return code === 408 || code === 409 || code === 410;
  },
};
