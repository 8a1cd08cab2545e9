// How to add the page to the home screen through the browser's share menu (iOS), with the
// edition's name and web address. It installs nothing itself.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import { catalogueSettings } from "../../Core/Catalogue/CatalogueSettings.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_ADD_TO_HOME_PATH } from "../../Core/UI/popupPaths.ts";
import { onClick } from "../Common/Component/onClick.ts";

/** The name and address an edition shows; null keeps the layout's texts. */
export function addToHomeTexts(gameCode: number): { name: string; url: string } | null {
  if (gameCode === 391 || gameCode === 395) return { name: "KAV31 Slots", url: catalogueSettings().mainSite };
  if (gameCode === 408 || gameCode === 409) return { name: "Quorafen", url: catalogueSettings().secondSite };
  return null;
}

export class HallAddToHome extends PopupBase<NoOptions> {
  static readonly Path = HALL_ADD_TO_HOME_PATH;
  labName: Label | null = null;
  labUrl: Label | null = null;
  btn_exit: Node | null = null;

  protected override slide: SlideMotion = {
    entry: -400,
    rest: 0,
    exit: -600,
    axis: "y",
    showDuration: 0.2,
    hideDuration: 0.2,
  };

  override onLoad(): void {
    onClick(this.btn_exit, () => void this.hide())?.setIgnoreScale(true);
    const texts = addToHomeTexts(Number(Cfg.GameCode));
    if (!texts) return;
    if (this.labName) this.labName.string = texts.name;
    if (this.labUrl) this.labUrl.string = texts.url;
  }
}
registerComponent("HallAddToHome", HallAddToHome);
