// A text file (protocol schemas, tables) as loaded, unparsed.

import { Asset } from "./Asset.ts";

export class TextAsset extends Asset {
  static override readonly typeName: string = "TextAsset";
  text = "";
}
