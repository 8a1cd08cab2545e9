// A parsed JSON file. The value is the file's, untouched.

import { Asset } from "./Asset.ts";

export class JsonAsset extends Asset {
  static override readonly typeName: string = "JsonAsset";
  json: unknown = null;
}
