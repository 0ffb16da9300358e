/*
 * Holds text as an asset that converts to a string as itself.
 */
import { registerClass } from "../js";
import { Asset } from "./Asset";

export class TextAsset extends Asset {
  constructor(public text = "") {
    super();
  }

  toString(): string {
    return this.text;
  }
}
registerClass("TextAsset", TextAsset);
