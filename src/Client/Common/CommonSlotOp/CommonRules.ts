// The in-game rules sheet: shows the rules page the game built, and destroys it on close, so the
// game hands in a new page at every opening. It changes nothing in the game.

import { registerComponent } from "../../../../engine/core/Component.ts";
import { SLOT_RULES_PATH } from "../../../Core/UI/popupPaths.ts";
import { ContentSheet } from "./ContentSheet.ts";

export class CommonRules extends ContentSheet {
  static readonly Path = SLOT_RULES_PATH;
}
registerComponent("CommonRules", CommonRules);
