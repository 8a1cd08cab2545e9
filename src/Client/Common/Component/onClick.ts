// Gives a node the touch-click component with a handler; a missing node is left alone.

import type { Node } from "../../../../engine/core/Node.ts";
import { UIClickCom } from "./UIClickCom.ts";

export function onClick(node: Node | null | undefined, handler: () => void): UIClickCom | null {
  if (!node) return null;
  const com = node.getComponent(UIClickCom) ?? node.addComponent(UIClickCom);
  return com.addClickEvent(() => handler());
}
