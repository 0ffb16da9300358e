import { App } from "../core/App";
import { BaseComponent } from "../core/BaseComponent";
import { ComEvent, Orientation } from "../core/CommonDefine";
import type { AudioClip } from "../engine/audio/AudioClip";
import { AudioSource } from "../engine/audio/AudioSource";
import { Component } from "../engine/Component";
import { warn } from "../engine/console";
import { numberOf, textOf } from "../engine/convert";
import { registerClass } from "../engine/js";
import { Vec3 } from "../engine/math";
import { Node } from "../engine/Node";
import type { EventTouch } from "../engine/NodeEvent";
import { instantiate } from "../engine/Prefab";
import { Subscriptions } from "../engine/Subscriptions";
import { Tween, tween } from "../engine/Tween";
import type { TrackEntry } from "../engine/ui/AnimationState";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { ScrollView } from "../engine/ui/ScrollView";
import { Skeleton } from "../engine/ui/Skeleton";
import { Sprite } from "../engine/ui/Sprite";
import type { SpriteAtlas } from "../engine/ui/SpriteAtlas";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { Widget } from "../engine/ui/Widget";
import { view } from "../engine/View";
import { MessageId } from "../network/MessageId";

/** A latest win of the panel's list; `time` in Unix seconds, amounts in ten-thousandths. */
export interface JackpotRecordDto {
  time: number | string;
  nick: string;
  game: string;
  level: string;
  amount: number;
}

/** The answer 40002: the four pools and the latest wins. */
export interface JackpotResDto {
  grand_amount: number;
  major_amount: number;
  minor_amount: number;
  mini_amount: number;
  win_records: JackpotRecordDto[];
}

/** The push 40003: a jackpot won by anyone. */
export interface JackpotPushDto {
  nick: string;
  game: string;
  level: string;
  amount: number;
  user_id: number | string;
  currency: string;
}

/** Text colour of a record's game-and-level text. */
export const JACKPOT_LEVEL_COLOR: ReadonlyMap<string, string> = new Map([
  ["mini", "#3df569"],
  ["minor", "#52d0f9"],
  ["major", "#cc6bfe"],
  ["grand", "#ff5a5a"],
]);

/** Index of the win sound in `rewardClip`. */
export const JACKPOT_LEVEL_SOUND: ReadonlyMap<string, number> = new Map([
  ["mini", 0],
  ["minor", 1],
  ["major", 2],
  ["grand", 3],
]);

const AMOUNT_BASE = 10000;
const COUNT_STEPS = 8;
const COUNT_INTERVAL = 0.1;
const NOTICE_SECONDS = 15;
const REWARD_SECONDS = 3;
const EDGE_MARGIN = 50;
/** Half the entrance's width: at rest it lies wholly on screen, against the left edge. */
export const EDGE_INSET = 60;
const DRAG_NOTICE = 50;

/**
 * The masked nickname: a name longer than four UTF-16 code units shows its first four and "***". A
 * cut that would fall between the two units of one character keeps that character whole, since half
 * of it draws as a broken glyph.
 */
export function maskNick(nick: unknown): string {
  const s = nick === undefined || nick === null ? "" : textOf(nick);
  if (s.length <= 4) return s;
  const splitsPair = isHighSurrogate(s.charCodeAt(3)) && isLowSurrogate(s.charCodeAt(4));
  return `${s.slice(0, splitsPair ? 5 : 4)}***`;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function text(v: unknown): string {
  return v === undefined || v === null ? "" : textOf(v);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** A list entry given in the prefab as a node or as a component on it. */
function nodeOf(v: Node | Component | null | undefined): Node | null {
  if (v instanceof Node) return v;
  if (v instanceof Component) return v.node;
  return null;
}

/**
 * The jackpot overlay of a running game: the entrance at the left edge (dragged, snapped back, folded
 * into an idle mascot), the panel with the four pools and the latest wins, the notice of every win
 * pushed by the server and the reward of the player's own win.
 */
export class JackpotView extends BaseComponent {
  static override _url = "Res/Prefab/JackpotView";
  static override _name = "JackpotView";

  jackpotNode: Node | null = null;
  jackpotView: Node | null = null;
  /** The record lists: scroll views (a node given in their place is taken as the list). */
  jackpotList: Array<ScrollView | Node | Component | null> = [];
  grandLabel: Array<Label | null> = [];
  majorLabel: Array<Label | null> = [];
  minorLabel: Array<Label | null> = [];
  miniLabel: Array<Label | null> = [];
  currencys: Array<Sprite | null> = [];
  rewardCurrency: SpriteAtlas | null = null;
  jackpotCurrency: SpriteAtlas | null = null;
  rewardClip: Array<AudioClip | null> = [];
  touchClip: AudioClip | null = null;

  audioSource: AudioSource | null = null;
  /** Touch point minus the entrance's position, in the entrance's parent space. */
  private grab = new Vec3();
  private touchStartWorld = new Vec3();
  private folded = false;
  /** The panel's scale by the layout: the prefab's until a landscape layout sets it. */
  private panelScale: number | null = null;
  /** A finger is on the entrance: it goes where the finger takes it, and to the edge at release. */
  private touching = false;
  /** The finger a drag follows; a second finger on the entrance is not a drag of its own. */
  private dragTouch = -1;
  private listening = false;
  /** The fold's closing animation; only its own completion finishes the fold. */
  private foldEntry: TrackEntry | null = null;
  /** One count-up per label: a newer one replaces the running one. */
  private readonly countUps = new Map<Label, () => void>();
  private readonly hideNotice = () => setActive(this.notice(), false);
  private readonly hideReward = () => setActive(this.reward(), false);
  private readonly listenLater = () => this.listen();
  /** Subscriptions of the whole life of the view, and those of each time it is shown. */
  private readonly __subs = new Subscriptions();
  private readonly __whileShown = new Subscriptions();

  override onCreate(): void {
    this.onChangeOrientation();
  }

  override onShow(): void {
    this.__whileShown.add(App.eventModule.on(ComEvent.CLOSE_JACKPOT_VIEW, this.onTouchCloseJackopt, this));
  }

  override onHide(): void {
    this.__whileShown.clear();
  }

  override onStart(): void {
    this.onChangeOrientation();
    const entrance = this.jackpotNode;
    if (entrance) {
      entrance.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
      entrance.on(Node.EventType.TOUCH_MOVE, this.onTouchMoveJackpot, this);
      entrance.on(Node.EventType.TOUCH_END, this.onTouchEndJackpot, this);
      entrance.on(Node.EventType.TOUCH_CANCEL, this.onTouchEndJackpot, this);
    }
    const audioNode = new Node("jackpotAudio");
    this.node.addChild(audioNode);
    this.audioSource = audioNode.addComponent(AudioSource);
    this.scheduleOnce(this.listenLater, 1);
    if (this.landscape() && App.native.isLiuHaiping()) this.image()?.setPosition(55, 0);
    // Folded already when the overlay manager closed it on attaching: it stays folded.
    if (this.folded) return;
    this.showUnfolded("animation2", false);
    this.scheduleOnce(this.onTouchCloseJackopt, 0.5);
  }

  override onDelete(): void {
    this.__subs.clear();
  }

  // --- layout ---

  onChangeOrientation(): void {
    const visible = view.getVisibleSize();
    this.node.setContentSize(visible.width, visible.height);
    const content = this.node.getChildByName("content");
    const entrance = this.jackpotNode;
    this.panelScale ??= Math.abs(this.jackpotView?.scaleX ?? 1) || 1;
    if (this.landscape()) {
      const c = App.uIUtil.getLandscapeNodeScale();
      content?.setScale(c, c);
      entrance?.setScale(c, c);
      const design = view.getDesignResolutionSize();
      const k = Math.min(design.width, design.height) / 1080;
      for (const n of [this.notice(), this.reward()]) n?.setScale(k, k);
      this.panelScale = k;
      this.showLayout(false);
      if (App.native.isLiuHaiping()) this.image()?.setPosition(55, 0);
    } else {
      const p = App.uIUtil.getPortraitNodeScale();
      content?.setScale(p, p);
      this.image()?.setPosition(0, 0);
      const s = visible.width / 720;
      entrance?.setScale(s, s);
      this.showLayout(true);
    }
    this.fitPanel(visible);
    this.restEntrance();
    this.notice()?.getComponent(Widget)?.updateAlignment();
  }

  /**
   * The panel at its layout's scale, or smaller where the screen is not as long as a phone's (a tablet,
   * a desktop window): its close button must stay on the screen.
   */
  private fitPanel(visible: { width: number; height: number }): void {
    const panel = this.jackpotView;
    if (!panel) return;
    const layout = panel.getChildByName(this.landscape() ? "gameLandspace" : "gamePortrait");
    const w = (layout?.width ?? 0) * Math.abs(layout?.scaleX ?? 1);
    const h = (layout?.height ?? 0) * Math.abs(layout?.scaleY ?? 1);
    let s = this.panelScale ?? 1;
    if (w > 0 && h > 0) s = Math.min(s, visible.width / w, visible.height / h);
    panel.setScale(s, s);
  }

  /** The entrance at rest on the left edge of the current screen, its height kept inside it. */
  private restEntrance(): void {
    const entrance = this.jackpotNode;
    if (!entrance || this.touching) return;
    Tween.stopAllByTarget(entrance);
    const opacity = entrance.getComponent(UIOpacity);
    if (opacity) opacity.opacity = 255;
    const s = Math.abs(entrance.scaleX);
    const half = this.node.height / 2;
    const y = Math.min(half - EDGE_MARGIN * s, Math.max(-half + EDGE_MARGIN * s, entrance.y));
    entrance.setPosition(-this.node.width / 2 + EDGE_INSET * s, y);
  }

  // --- entrance ---

  /** Folds the entrance into the mascot with its idle sequence. */
  onTouchCloseJackopt(): void {
    this.folded = true;
    if (this.audioSource) this.playClip(this.touchClip);
    setActive(this.btnClose(), false);
    const entrance = this.entranceSkeleton();
    const entry = entrance?.setAnimation(0, "animation3", false) ?? null;
    this.foldEntry = entry;
    if (!entrance || !entry) {
      this.showMascot();
      return;
    }
    entrance.setCompleteListener((done) => {
      // A later animation of the entrance (an unfold) must not finish a fold it replaced.
      if (done !== this.foldEntry) return;
      this.foldEntry = null;
      entrance.setCompleteListener(null);
      this.showMascot();
    });
  }

  onTouchCloseJackpotView(): void {
    this.playClip(this.touchClip);
    setActive(this.jackpotView, false);
    setActive(this.jackpotNode, true);
  }

  onTouchStart(event: EventTouch): void {
    const entrance = this.jackpotNode;
    if (!entrance || this.otherFinger(event)) return;
    this.touching = true;
    this.dragTouch = event.getID();
    this.stopMascotSteps();
    this.playClip(this.touchClip);
    const p = this.toParentSpace(entrance, event);
    this.grab = new Vec3(p.x - entrance.x, p.y - entrance.y, 0);
    this.touchStartWorld = entrance.getWorldPosition();
  }

  onTouchMoveJackpot(event: EventTouch): void {
    const entrance = this.jackpotNode;
    if (!entrance || this.otherFinger(event)) return;
    const p = this.toParentSpace(entrance, event);
    const s = Math.abs(entrance.scaleY);
    const half = this.node.height / 2;
    const y = Math.min(half - EDGE_MARGIN * s, Math.max(-half + EDGE_MARGIN * s, p.y - this.grab.y));
    entrance.setPosition(p.x - this.grab.x, y);
  }

  onTouchEndJackpot(event?: EventTouch): void {
    const entrance = this.jackpotNode;
    if (!entrance || (event && this.otherFinger(event))) return;
    this.touching = false;
    const s = Math.abs(entrance.scaleX);
    const target = new Vec3(-this.node.width / 2 + EDGE_INSET * s, entrance.y, 0);
    const mascot = this.mascotNode();
    if (mascot) {
      mascot.angle = 0;
      mascot.setPosition(-35, 0);
    }
    this.jackpotBtn()?.setPosition(75, 0);
    this.mascot()?.setAnimation(0, "await_5tap", false);
    this.stopMascotSteps();
    tween(mascot ?? this.node)
      .delay(0.2)
      .call(() => this.showUnfolded("animation1", true))
      .start();
    Tween.stopAllByTarget(entrance);
    tween(entrance)
      .to(0.2, { position: target }, { easing: "fade" })
      .call(() => {
        const opacity = entrance.getComponent(UIOpacity);
        if (opacity) opacity.opacity = 255;
      })
      .start();
    const released = entrance.getWorldPosition();
    if (
      Math.abs(released.x - this.touchStartWorld.x) > DRAG_NOTICE ||
      Math.abs(released.y - this.touchStartWorld.y) > DRAG_NOTICE
    )
      App.eventModule.emit(ComEvent.ON_SHOW_GAME_JACKPOT_VIEW);
  }

  private otherFinger(event: EventTouch): boolean {
    return this.touching && event.getID() !== this.dragTouch;
  }

  // --- panel ---

  /** Asks the game server for the pools; silent while the game connection is down. */
  onGetRecordData(): void {
    if (App.socket.isDisconnected()) return;
    this.playClip(this.touchClip);
    void App.socket.send({ MsgId: MessageId.MSG_CS_REQ_JACKPOT, Data: { Currency: App.userInfo.UserHuoBi } });
  }

  onInitJackpotView(data: unknown): void {
    if (!isRecord(data)) {
      warn("JackpotView: the jackpot answer is not a record and is ignored");
      return;
    }
    const res = data as Partial<JackpotResDto>;
    App.eventModule.emit(ComEvent.ON_SHOW_GAME_JACKPOT_VIEW);
    // A finger still on the entrance (the answer came during a second tap) hears no end once the
    // entrance is hidden: its drag ends here, or the entrance would never go back to its edge.
    this.touching = false;
    setActive(this.jackpotNode, false);
    setActive(this.jackpotView, true);
    const currency = text(App.userInfo.UserHuoBi);
    const icon = this.jackpotCurrency?.getSpriteFrame(currency) ?? null;
    if (icon) for (const s of this.currencys) if (s) s.spriteFrame = icon;
    const pools: Array<[Array<Label | null>, unknown]> = [
      [this.grandLabel, res.grand_amount],
      [this.majorLabel, res.major_amount],
      [this.minorLabel, res.minor_amount],
      [this.miniLabel, res.mini_amount],
    ];
    for (const [labels, amount] of pools)
      for (const label of labels) if (label) this.countUp(label, amount, AMOUNT_BASE);
    let records = res.win_records ?? [];
    if (!Array.isArray(records)) {
      warn("JackpotView: win_records is not a list; the panel shows no wins");
      records = [];
    }
    for (const list of this.jackpotList) this.fillList(nodeOf(list), records);
  }

  onJackpotResult(data: unknown): void {
    if (!isRecord(data)) {
      warn("JackpotView: the jackpot push is not a record and is ignored");
      return;
    }
    const push = data as Partial<JackpotPushDto>;
    const notice = this.notice();
    setActive(notice, true);
    notice?.getComponent(Widget)?.updateAlignment();
    const utils = App.utils;
    const amountText = utils.formatDecimal(finite(push.amount, "amount") / AMOUNT_BASE, 2, 2);
    this.setText(notice?.getChildByPath("content1/name"), maskNick(push.nick));
    this.setText(notice?.getChildByPath("content1/game"), text(push.game));
    this.setText(notice?.getChildByPath("content1/type"), text(push.level));
    this.setText(
      notice?.getChildByPath("content2/reward"),
      utils.GetMoneysymbol(App.userInfo.UserHuoBi) + amountText,
    );
    const level = text(push.level);
    const reward = this.reward();
    const levelNode = JACKPOT_LEVEL_SOUND.has(level) ? (reward?.getChildByName(level) ?? null) : null;
    if (reward && levelNode && this.isOwnWin(push.user_id)) {
      for (const name of JACKPOT_LEVEL_SOUND.keys()) setActive(reward.getChildByName(name), false);
      setActive(reward, true);
      const gold = reward.getChildByName("goldSpine")?.getComponent(Skeleton);
      gold?.setAnimation(0, "1", false);
      gold?.addAnimation(0, "2_loop", true);
      setActive(levelNode, true);
      const spine = levelNode.getComponent(Skeleton);
      spine?.setAnimation(0, "animation1", false);
      spine?.addAnimation(0, "animation2", true);
      const icon = levelNode.getChildByPath("content/image")?.getComponent(Sprite);
      const frame =
        this.rewardCurrency?.getSpriteFrame(text(push.currency)) ??
        this.rewardCurrency?.getSpriteFrame(text(App.userInfo.UserHuoBi)) ??
        null;
      // Without an icon for the currency the place stays empty, rather than showing an earlier win's.
      if (icon) icon.spriteFrame = frame;
      const label = levelNode.getChildByPath("content/Label")?.getComponent(Label);
      if (label) this.countUp(label, Number(amountText), 1);
      this.playClip(this.rewardClip[JACKPOT_LEVEL_SOUND.get(level)!] ?? null);
    }
    this.unschedule(this.hideNotice);
    this.unschedule(this.hideReward);
    this.scheduleOnce(this.hideNotice, NOTICE_SECONDS);
    this.scheduleOnce(this.hideReward, REWARD_SECONDS);
  }

  // --- parts ---

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.__subs.add(
      App.eventModule.on(ComEvent.ORIENTATION, this.onChangeOrientation, this),
      // The application falls silent in the background: a win sound under way stops with the rest.
      App.eventModule.on(ComEvent.ON_GAMEEVENT_HIDE, () => this.audioSource?.stop(), this),
      App.socket.onEvent(MessageId.MSG_SC_REQ_JACKPOT, this.onInitJackpotView, this),
      App.socket.onEvent(MessageId.MSG_PUSH_JACKPOT, this.onJackpotResult, this),
    );
    this.onChangeOrientation();
  }

  private isOwnWin(userId: unknown): boolean {
    const me = App.userInfo.userId;
    if (me === undefined || me === null || me === "") return false;
    if (userId === undefined || userId === null || userId === "") return false;
    return textOf(me) === textOf(userId);
  }

  /** Shows the label's value growing from 0 to the target in eight steps of 0.1 s. */
  private countUp(label: Label, target: unknown, divisor: number): void {
    const goal = finite(target, "amount");
    const previous = this.countUps.get(label);
    if (previous) this.unschedule(previous);
    const step = goal / COUNT_STEPS;
    let steps = 0;
    const show = (v: number) => {
      label.string = App.utils.formatDecimal(v / divisor, 2, 2);
    };
    const tick = () => {
      steps += 1;
      // A product, not a running sum: the eighth step lands exactly on the target.
      const value = step * steps;
      if (steps >= COUNT_STEPS || Math.abs(value) >= Math.abs(goal)) {
        show(goal);
        this.unschedule(tick);
        this.countUps.delete(label);
        return;
      }
      show(value);
    };
    this.countUps.set(label, tick);
    this.schedule(tick, COUNT_INTERVAL);
  }

  private fillList(list: Node | null, records: readonly unknown[]): void {
    const viewNode = list?.getChildByName("view");
    const template = viewNode?.getChildByName("item");
    const rows = viewNode?.getChildByName("content") ?? viewNode;
    if (!rows || !template) return;
    for (const row of [...rows.children]) {
      if (row === template) continue;
      row.destroy();
      row.removeFromParent();
    }
    const utils = App.utils;
    for (const r of records) {
      const rec = (isRecord(r) ? r : {}) as Partial<JackpotRecordDto>;
      const row = instantiate(template);
      row.name = "row";
      this.setText(row.getChildByName("time"), this.timeText(rec.time));
      this.setText(row.getChildByName("id"), maskNick(rec.nick));
      const info = row.getChildByName("info")?.getComponent(Label);
      if (info) {
        info.string = `${text(rec.game)}/${text(rec.level)}`;
        const colour = JACKPOT_LEVEL_COLOR.get(text(rec.level));
        if (colour) info.color = colour;
      }
      this.setText(
        row.getChildByName("award"),
        utils.formatDecimal(finite(rec.amount, "amount") / AMOUNT_BASE, 2, 2),
      );
      rows.addChild(row);
      row.active = true;
    }
    // A fresh answer is read from its newest win, at the top.
    const scroll = list?.getComponent(ScrollView);
    if (scroll) {
      scroll.stopAutoScroll();
      rows.getComponent(Layout)?.updateLayout();
      scroll.scrollToOffset({ x: 0, y: 0 });
    }
  }

  private timeText(time: unknown): string {
    const seconds = numberOf(time);
    if (time === undefined || time === null || time === "" || !Number.isFinite(seconds)) {
      warn(`JackpotView: the win time ${text(time).slice(0, 20)} is not a number of seconds`);
      return "";
    }
    return App.timeUtils.specificDateTiem(seconds * 1000);
  }

  private showUnfolded(animation: string, thenLoop: boolean): void {
    this.folded = false;
    setActive(this.mascotNode(), false);
    setActive(this.jackpotBtn(), true);
    setActive(this.btnClose(), true);
    const entrance = this.entranceSkeleton();
    entrance?.setAnimation(0, animation, false);
    if (thenLoop) entrance?.addAnimation(0, "animation2", true);
  }

  private showMascot(): void {
    const mascotNode = this.mascotNode();
    setActive(mascotNode, true);
    setActive(this.jackpotBtn(), false);
    const mascot = this.mascot();
    mascot?.setAnimation(0, "await_1in", false);
    mascot?.addAnimation(0, "await_6Loop", false);
    if (!mascotNode) return;
    this.stopMascotSteps();
    const finger = mascotNode.getChildByName("shouzhi_ani");
    tween(mascotNode)
      .delay(1.5)
      .call(() => mascot?.setAnimation(0, "await_2out", false))
      .delay(1.5)
      .call(() => mascot?.setAnimation(0, "await_3Loop", true))
      .delay(1)
      .call(() => {
        setActive(finger, true);
        finger?.getComponent(Skeleton)?.setAnimation(0, "animation", false);
      })
      .delay(1)
      .call(() => {
        mascot?.setAnimation(0, "await_4bide", false);
        mascot?.addAnimation(0, "await_3Loop", true);
      })
      .start();
  }

  private stopMascotSteps(): void {
    const mascot = this.mascotNode();
    if (mascot) Tween.stopAllByTarget(mascot);
  }

  /** Plays a sound of the overlay, only while the music is audible: not in the background either. */
  private playClip(clip: AudioClip | null | undefined): void {
    const source = this.audioSource;
    const audio = App.audioMaster;
    if (!source || !clip || audio.isBackground || !(audio.getMusicVolume() > 0)) return;
    source.clip = clip;
    source.loop = false;
    source.play();
  }

  private toParentSpace(entrance: Node, event: EventTouch): Vec3 {
    const p = event.getUILocation();
    return entrance.parent ? entrance.parent.convertToNodeSpaceAR(p) : new Vec3(p.x, p.y, 0);
  }

  private showLayout(portrait: boolean): void {
    setActive(this.jackpotView?.getChildByName("gamePortrait"), portrait);
    setActive(this.jackpotView?.getChildByName("gameLandspace"), !portrait);
  }

  private landscape(): boolean {
    return App.uiGlobal.Orientation === Orientation.Landscape;
  }

  private setText(node: Node | null | undefined, value: string): void {
    const label = node?.getComponent(Label);
    if (label) label.string = value;
  }

  private notice(): Node | null {
    return this.node.getChildByPath("content/notice");
  }

  private reward(): Node | null {
    return this.node.getChildByPath("content/reward");
  }

  private image(): Node | null {
    return this.jackpotNode?.getChildByName("image") ?? null;
  }

  private mascotNode(): Node | null {
    return this.jackpotNode?.getChildByName("imageSpine") ?? null;
  }

  private mascot(): Skeleton | null {
    return this.mascotNode()?.getComponent(Skeleton) ?? null;
  }

  private jackpotBtn(): Node | null {
    return this.jackpotNode?.getChildByName("jackpotBtn") ?? null;
  }

  private entranceSkeleton(): Skeleton | null {
    return this.jackpotBtn()?.getChildByName("jackpot_Entrance")?.getComponent(Skeleton) ?? null;
  }

  private btnClose(): Node | null {
    return this.jackpotBtn()?.getChildByPath("jackpot_Entrance/btnClose") ?? null;
  }
}
registerClass("JackpotView", JackpotView);

/** A server amount as a number; anything else counts as 0 with a warning, so no count-up runs for ever. */
function finite(v: unknown, what: string): number {
  const n = numberOf(v);
  if (v === undefined || v === null || v === "" || !Number.isFinite(n)) {
    warn(`JackpotView: the ${what} ${text(v).slice(0, 20)} is not a number and counts as 0`);
    return 0;
  }
  return n;
}

function setActive(node: Node | null | undefined, active: boolean): void {
  if (node) node.active = active;
}
