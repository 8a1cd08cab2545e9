// An inspection aid: on load it lists the components of its subtree on the console, each with
// the class name matched out of its "node<Class>" name.

import { Component, registerComponent } from "../../engine/core/Component.ts";
import { clientLog } from "./clientLog.ts";

const TAG = "[EDITOR_RUN]";

export class EDITOR_RUN extends Component {
  override onLoad(): void {
    const comps = this.node.getComponentsInChildren(Component);
    clientLog.log(TAG, comps);
    for (const c of comps) {
      clientLog.log(TAG, c.name);
      const match = /<([^>]*)>/.exec(c.name);
      clientLog.log(TAG, match);
      clientLog.log(TAG, JSON.stringify(match), "matchStr");
    }
  }
}
registerComponent("EDITOR_RUN", EDITOR_RUN);
