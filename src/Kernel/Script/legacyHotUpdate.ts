// Stand-ins for the older client's update components, registered under the names the older update
// model draws them by. The older update servers are gone: a check only logs, a game update request
// is only kept; neither ever downloads or installs anything.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { Logger } from "../../Utils/Logger.ts";

export class HotUpdateCOM extends Component {
  tryCheckUpdate(kind: number): void {
    Logger.debug("[HotUpdateCOM] no older update server; check skipped for kind", kind);
  }
}

export class HotUpdateTask extends Component {
  /** Requests handed over, in arrival order. */
  tasks: unknown[] = [];

  /** Keeps the request; true when it was taken. */
  addTask(request: unknown): boolean {
    this.tasks.push(request);
    return true;
  }
}

registerComponent("HotUpdateCOM", HotUpdateCOM);
registerComponent("HotUpdateTask", HotUpdateTask);
