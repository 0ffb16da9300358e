import { App } from "../core/App";
import { BaseComponent } from "../core/BaseComponent";
import { textOf } from "../engine/convert";
import { registerClass } from "../engine/js";
import type { Node } from "../engine/Node";
import type { Label } from "../engine/ui/Label";
import { scaleNoticeContent } from "./scaleNotice";

/**
 * The server-closed notice (merchant or game closed, maintenance): the error's text and no way out; only
 * the overlay manager hides it. Made once under the persistent node.
 */
export class GameServerClose extends BaseComponent {
  static override _url = "Res/Prefab/GameServerClose";
  static override _name = "GameServerClose";

  contentNode: Node | null = null;
  mgsLabel: Label | null = null;

  show(code: string | number): void {
    this.node.active = true;
    this.orientation();
    // The error table supplies the texts of the server's codes.
    if (this.mgsLabel) this.mgsLabel.string = App.stringUtils.getStr(textOf(code), null, true);
  }

  hide(): void {
    this.node.active = false;
  }

  override orientation(): void {
    scaleNoticeContent(this.node, this.contentNode);
  }
}
registerClass("GameServerClose", GameServerClose);
