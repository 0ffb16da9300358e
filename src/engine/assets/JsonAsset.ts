/*
 * Holds a parsed JSON value as an asset, null by default.
 */
import { registerClass } from "../js";
import { Asset } from "./Asset";

export class JsonAsset extends Asset {
  constructor(public json: unknown = null) {
    super();
  }
}
registerClass("JsonAsset", JsonAsset);
