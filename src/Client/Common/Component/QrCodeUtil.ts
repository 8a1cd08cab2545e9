// Puts the QR code of a text under a node, from the QR prefab of the resources bundle; a second
// call for the same parent re-uses its QR node. A failed prefab load draws nothing.

import { instantiate } from "../../../../engine/assets/instantiate.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { loadPrefabAsync } from "../../../Core/UI/UiServices.ts";
import { VQQRcode } from "./VQQRcode.ts";
import { clientLog } from "../../../Utils/clientLog.ts";

export class QrCodeUtil {
  static readonly _itemPath = "Client/Common/Prefabs/Component/QrCode";

  static async setQrCode(
    parent: Node,
    text: string,
    position: { x: number; y: number } = { x: 0, y: 0 },
    prefabPath = "",
  ): Promise<void> {
    let qr = parent.getChildByName("qrNode");
    if (!qr) {
      let error: Error | null = null;
      const prefab = await loadPrefabAsync(prefabPath || QrCodeUtil._itemPath, (e) => (error = e));
      if (!prefab) {
        clientLog.error("QrCodeUtil.setQrCode error", error);
        return;
      }
      // Another call may have placed one meanwhile.
      qr = parent.getChildByName("qrNode");
      if (!qr) {
        qr = instantiate(prefab);
        qr.name = "qrNode";
        parent.addChild(qr);
      }
    }
    if (qr.width > 0) qr.setScale(parent.width / qr.width);
    QrCodeUtil.setQrIcon(qr);
    qr.setPosition(position.x, position.y);
    const comp = qr.getChildByName("nodeTwoMa")?.getComponent(VQQRcode);
    if (comp) comp.string = text;
  }

  static setQrIcon(qrNode: Node): void {
    const icon = qrNode.getChildByPath("nodeTwoMa/nodeIcon/icon");
    if (icon?.parent) icon.parent.active = false;
  }
}
