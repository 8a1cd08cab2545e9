// The in-game paytable sheet: shows the paytable page the game built, and destroys it on close,
// so the game hands in a new page at every opening. It changes nothing in the game.

import { registerComponent } from "../../../../engine/core/Component.ts";
import { PAYOUT_TABLE_PATH } from "../../../Core/UI/popupPaths.ts";
import { ContentSheet } from "./ContentSheet.ts";

export class CommonPayoutTable extends ContentSheet {
  static readonly Path = PAYOUT_TABLE_PATH;
}
registerComponent("CommonPayoutTable", CommonPayoutTable);
