/** The kinds of motion of a floating tip (each number also maps back to its name). */
export enum UIGlobalTipsAction {
  Move = 0,
  Scale = 1,
  Fade = 2,
  ScaleToMove = 3,
  MoveAndFade = 4,
}

/** One floating tip. The shell reads only `des`; the other fields are carried for the bundles. */
export class UIGlobalTipsData {
  des?: string;
  action?: UIGlobalTipsAction;
  showTime?: number;
  moveDis?: number;
  actionBeginTime?: number;
  actionEndedTime?: number;
}

export interface UIGlobalSelectOptions {
  info?: string;
  title?: string;
  no?: () => void;
  ok?: () => void;
  okStr?: string;
  noStr?: string;
  hideNo?: boolean;
  hideClose?: boolean;
  autoClose?: boolean;
}

/** The record of a two-button select dialog, offered to the bundles. */
export class UIGlobalSelectData {
  info: string;
  title: string;
  no?: () => void;
  ok?: () => void;
  okStr?: string;
  noStr?: string;
  hideNo?: boolean;
  hideClose?: boolean;
  autoClose: boolean;

  constructor(options: UIGlobalSelectOptions = {}) {
    this.info = options.info ?? "";
    this.title = options.title ?? "";
    this.no = options.no;
    this.ok = options.ok;
    this.okStr = options.okStr;
    this.noStr = options.noStr;
    this.hideNo = options.hideNo;
    this.hideClose = options.hideClose;
    this.autoClose = options.autoClose !== false;
  }
}
