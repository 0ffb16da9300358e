import { optionalMember } from "../core/App";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/js";
import { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import type { ReplaceParam } from "./LanguageData";
import * as LanguageData from "./LanguageData";

/**
 * Shows the text of `key` in the current language on the node's label (or rich-text label), with the
 * placeholders named in `replaceKeysArray` filled from `replaceValuesArray`. It refreshes at load, at
 * every enable and on every relabel walk; always the plain tables, never the error table.
 */
export class LocalizedLabel extends Component {
  key = "";
  replaceKeysArray: string[] = [];
  replaceValuesArray: string[] = [];
  _replaceParam: ReplaceParam[] = [];
  label: Label | RichText | null = null;

  /** The key as the editor shows it; setting it relabels at once, enabled or not. */
  get _key(): string {
    return this.key;
  }
  set _key(value: string) {
    this.key = value;
    this.fetchRender();
  }

  get replaceParam(): ReplaceParam[] {
    return this._replaceParam;
  }
  set replaceParam(value: ReplaceParam[]) {
    this._replaceParam = value;
    this.fetchRender();
  }

  onLoad(): void {
    if (!LanguageData.ready) LanguageData.init(optionalMember("userInfo")?.getLang());
    this._replaceParam = pairsOf(this.replaceKeysArray, this.replaceValuesArray);
    this.fetchRender();
  }

  onEnable(): void {
    this.updateLabel();
  }

  fetchRender(): void {
    // A setter may run from data before the component is on a node.
    if (!this.node) return;
    const label = this.getComponent(Label) ?? this.getComponent(RichText);
    if (!label) return;
    this.label = label;
    this.updateLabel();
  }

  updateLabel(): void {
    if (this.label) this.label.string = LanguageData.t(this.key, this._replaceParam);
  }
}
registerClass("LocalizedLabel", LocalizedLabel);

/** One pair per position when both lists are filled and equally long; otherwise none. */
function pairsOf(names: readonly string[] | null | undefined, values: readonly string[] | null | undefined) {
  if (!Array.isArray(names) || !Array.isArray(values)) return [];
  if (names.length === 0 || names.length !== values.length) return [];
  return names.map((k, i): ReplaceParam => ({ k, v: values[i] }));
}
