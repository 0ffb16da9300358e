import { App } from "../core/App";
import { BaseComponent } from "../core/BaseComponent";
import { registerClass } from "../engine/js";
import type { Node } from "../engine/Node";
import { returnToHall } from "./returnToHall";
import { scaleNoticeContent } from "./scaleNotice";

/** The page the hall opens once it has been entered from this pop-up. */
const WALLET_LINK = "WALLET";

/**
 * The insufficient-balance pop-up of a game: its confirm sends the player to the wallet through the hall,
 * its close only hides it. Made once under the persistent node and toggled from then on.
 */
export class GameInsufficientBalanceView extends BaseComponent {
  static override _url = "Res/Prefab/GameInsufficientBalanceView";
  static override _name = "GameInsufficientBalanceView";

  contentNode: Node | null = null;

  show(): void {
    this.node.active = true;
    this.orientation();
  }

  hide(): void {
    this.node.active = false;
  }

  onClickClose(): void {
    this.hide();
  }

  /** Leaves the game for the hall's wallet; the switch to the hall hides this pop-up. */
  onClickComfirmButton(): void {
    App.userInfo.nativeLinkValue = WALLET_LINK;
    returnToHall();
  }

  override orientation(): void {
    scaleNoticeContent(this.node, this.contentNode);
  }
}
registerClass("GameInsufficientBalanceView", GameInsufficientBalanceView);
