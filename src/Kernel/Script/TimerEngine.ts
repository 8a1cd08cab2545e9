// The older framework's timer component: three fixed repeating timers (behaviour record 60 s,
// network state 10 s, game behaviour 2 s), a one-off device report 15 s after loading, named
// timers with repeat counts, and log dumps of the node pools and search paths. Everything ends
// with the component.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { sys } from "../../../engine/core/sys.ts";
import { native } from "../../../engine/native/nativeAccess.ts";
import { maskTail } from "../../platform/logSafe.ts";
import { Logger } from "../../Utils/Logger.ts";
import { NativeBridge } from "../../Utils/NativeBridge.ts";
import { legacy } from "./LegacyEnv.ts";
import { NetEngineModel } from "./NetEngineModel.ts";

type TimerFn = () => void;

/**
 * A timer as the scheduler and the caller see it: handle is the function the scheduler holds,
 * callback the one passed in. They are the same function when repeat is 0 and differ when runs are
 * counted, so unscheduling has to go through handle.
 */
export interface NamedTimer {
  handle: TimerFn | null;
  callback: TimerFn | null;
  time: number;
  delayTime: number;
  repeat: number;
  loopTimes: number;
}

const RULE = ">".repeat(76);
const REPORT_DELAY = 15;

export class TimerEngine extends Component {
  timerList: { callback: TimerFn; time: number; handle: TimerFn | null }[] = [];
  /**
   * Holds at most one record per key; registering a key again replaces its record.
   */
  shortTimerList = new Map<string, NamedTimer>();

  override onLoad(): void {
    this.timerList = [
      { callback: () => this.reqUpdateBehaviorRecord(), time: 60, handle: null },
      { callback: () => this.logNetState(), time: 10, handle: null },
      { callback: () => this.logGameBehavior(), time: 2, handle: null },
    ];
    for (const t of this.timerList) {
      // The handle is the very function given to schedule, since unscheduling finds a timer by
      // function identity.
      t.handle = t.callback;
      this.schedule(t.handle, t.time);
    }
    this.scheduleOnce(() => this.logNativeInterfaceInfo(), REPORT_DELAY);
  }

  override start(): void {}
  override update(): void {}

  override onDestroy(): void {
    this.node.stopAllActions();
    this.unscheduleAllCallbacks();
  }

  reqUpdateBehaviorRecord(): void {
    legacy().QN.getBehaviorCOM().reqUpdateBehaviorRecord();
  }

  logNetState(): void {
    // Either engine may be absent or have no web socket yet; the optional calls then skip it and
    // the loop goes on to the other.
    for (const engine of [NetEngineModel.getNetEngine(), NetEngineModel.getMultiNetEngine()]) {
      engine?.getWebSocketEngine?.()?.getSocketState();
    }
  }

  logGameBehavior(): void {}

  /**
   * Starts a timer under a key, first unscheduling the one that held it, so that two never run for
   * one key. With repeat 0 it runs until it is unregistered, cleared or the component ends. A null
   * callback with repeat 0 is recorded but not scheduled.
   */
  registerTimer(key: string, callback: TimerFn | null, time: number, repeat = 0, delayTime = 0): void {
    const old = this.shortTimerList.get(key);
    if (old?.handle) this.unschedule(old.handle);
    const record: NamedTimer = { handle: null, callback, time, delayTime, repeat, loopTimes: 0 };
    this.shortTimerList.set(key, record);
    if (repeat === 0) {
      record.handle = callback;
    } else {
      record.handle = () => {
        record.callback?.();
        record.loopTimes++;
        // The count rises only after the callback has returned. With time 2 and repeat 3 the runs
        // come at 2, 4 and 6 s; the third makes loopTimes 3, and 3 >= 3 removes the timer. A
        // negative repeat stops after one run.
        if (record.loopTimes >= record.repeat) this.unRegisterTimer(key);
      };
    }
    if (record.handle) this.schedule(record.handle, time);
  }

  unRegisterTimer(key: string): void {
    const record = this.shortTimerList.get(key);
    if (!record) return;
    if (record.handle) this.unschedule(record.handle);
    this.shortTimerList.delete(key);
  }

  /**
   * Leaves no record under a key, so neither unRegisterTimer nor clearTimer reaches it; it ends by
   * firing or with the component.
   */
  registerTimerOnce(callback: TimerFn, delay: number): void {
    this.scheduleOnce(callback, delay);
  }

  /**
   * Stops the named timers but keeps their records; the three fixed timers and the pending device
   * report go on.
   */
  clearTimer(): void {
    for (const r of this.shortTimerList.values()) if (r.handle) this.unschedule(r.handle);
  }

  dumpPool(): void {
    Logger.log(`[PoolModel]${">".repeat(26)}`);
    // The pools list their names and sizes where the registry offers a dump.
    (legacy().PoolModel.getInstance() as { dump?: () => void }).dump?.();
  }

  logSearchPath(): void {
    if (!sys.isNative) return;
    const head = `[searchPaths]${RULE}`;
    Logger.log(head);
    for (const p of native.fileUtils.getSearchPaths()) Logger.log("[searchPaths]>>>>", p);
    Logger.log(head);
  }

  logNativeInterfaceInfo(): void {
    if (!sys.isNative) return;
    const wh = NativeBridge.getDeviceWH();
    Logger.log(RULE);
    // The whole list is built before its first entry is logged, so a getter that throws leaves
    // just the opening rule in the log.
    const facts: [string, unknown][] = [
      ["AppName:", NativeBridge.getAppName()],
      ["AppVersion:", NativeBridge.getAppVersion()],
      // A device identifier: the report shows its last four characters only.
      ["MachineId:", maskTail(NativeBridge.getMachineId(), 4)],
      ["BuildId:", NativeBridge.getBuildVersion()],
      ["ManufacturerName:", NativeBridge.getManufacturerName()],
      ["SystemVersion:", NativeBridge.getSystemVersion()],
      ["PhoneType:", NativeBridge.getPhoneType()],
      ["BundleName:", NativeBridge.getPackageName()],
      ["ChannelId:", NativeBridge.getChannelId()],
      ["SubChannelId:", NativeBridge.getSubChannelId()],
      ["Battery:", NativeBridge.getBattery()],
      ["Terminaltype:", NativeBridge.getTerminaltype()],
    ];
    for (const [label, value] of facts) Logger.log(label, value);
    Logger.log("Device Width =", wh.width, ", height =", wh.height);
    Logger.log("RemoteIp:", NativeBridge.getRemoteIp());
    Logger.log("LocalIp:", NativeBridge.getLocalIp());
    Logger.log(RULE);
  }

  updateLobbyOrRoomCjcData(): void {
    legacy().FunctionModel.updateLobbyOrRoomCjc();
  }
}
registerComponent("TimerEngine", TimerEngine);
