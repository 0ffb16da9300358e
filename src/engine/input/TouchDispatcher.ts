import type { Node } from "../Node";
import { EventTouch, NodeEventType } from "../NodeEvent";
import { MOUSE_ENTER, MOUSE_LEAVE } from "../ui/Button";
import { hitTest, isPointOnNode } from "./hitTest";

interface Session {
  node: Node;
  /** The node's ancestors when the touch began, nearest first: its events bubble through them. */
  ancestors: Node[];
  start: { x: number; y: number };
  previous: { x: number; y: number };
}

/**
 * Turns pointer notices (in design points) into the touch events of nodes. A touch belongs to the node it
 * started on: moves and the end go to that node whatever lies under the point, and an end outside the
 * node (its box, less what a mask above it clips) arrives as "touch-cancel". Events bubble through the
 * node's ancestors. A node destroyed or deactivated while touched hears nothing more of the touch; its
 * ancestors that still take part hear it cancelled, so that none of them (a scroll view being dragged)
 * is left waiting for its end.
 */
export class TouchDispatcher {
  private readonly sessions = new Map<number, Session>();
  private hovered: Node | null = null;

  constructor(private readonly root: () => Node | null) {}

  /** Starts a touch; answers whether a node took it. */
  touchStart(id: number, p: { x: number; y: number }): boolean {
    this.cancel(id, p);
    const root = this.root();
    const node = root ? hitTest(root, p) : null;
    if (!node) return false;
    const ancestors: Node[] = [];
    for (let a = node.parent; a; a = a.parent) ancestors.push(a);
    const session: Session = { node, ancestors, start: { ...p }, previous: { ...p } };
    this.sessions.set(id, session);
    this.send(session, NodeEventType.TOUCH_START, id, p);
    return true;
  }

  touchMove(id: number, p: { x: number; y: number }): void {
    const s = this.live(id, p);
    if (s) this.send(s, NodeEventType.TOUCH_MOVE, id, p);
  }

  touchEnd(id: number, p: { x: number; y: number }): void {
    const s = this.live(id, p);
    this.sessions.delete(id);
    if (!s) return;
    this.send(s, isPointOnNode(s.node, p) ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL, id, p);
  }

  /** The host took the touch away (the pointer was cancelled, the page lost focus). */
  cancel(id: number, p?: { x: number; y: number }): void {
    const s = this.live(id, p);
    this.sessions.delete(id);
    if (s) this.send(s, NodeEventType.TOUCH_CANCEL, id, p ?? s.previous);
  }

  cancelAll(): void {
    for (const id of [...this.sessions.keys()]) this.cancel(id);
  }

  /** A mouse moving with no button down: tells nodes that listen for it when the pointer enters or leaves them. */
  hover(p: { x: number; y: number } | null): void {
    const root = this.root();
    const node = p && root ? hitTest(root, p) : null;
    const prev = this.hovered?.isValid ? this.hovered : null;
    if (node === prev) return;
    this.hovered = node;
    prev?.emit(MOUSE_LEAVE);
    node?.emit(MOUSE_ENTER);
  }

  /** The node a touch is with, while it lasts. */
  nodeOf(id: number): Node | null {
    const s = this.sessions.get(id);
    return s?.node.isValid && s.node.activeInHierarchy ? s.node : null;
  }

  /** Whether a touch of that id is under way (its node may have been lost since; its next event says so). */
  hasTouch(id: number): boolean {
    return this.sessions.has(id);
  }

  private live(id: number, p?: { x: number; y: number }): Session | null {
    const s = this.sessions.get(id);
    if (!s) return null;
    if (!s.node.isValid || !s.node.activeInHierarchy) {
      this.sessions.delete(id);
      const heir = s.ancestors.find((a) => a.isValid && a.activeInHierarchy);
      if (heir) this.send({ ...s, node: heir }, NodeEventType.TOUCH_CANCEL, id, p ?? s.previous);
      return null;
    }
    return s;
  }

  private send(s: Session, type: string, id: number, p: { x: number; y: number }): void {
    const e = new EventTouch(type, { id, x: p.x, y: p.y }, s.start, s.previous);
    s.previous = { x: p.x, y: p.y };
    s.node.dispatchEvent(e);
  }
}
