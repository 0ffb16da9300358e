import { Canvas } from "../engine/Canvas";
import { Component } from "../engine/Component";
import { Graphics } from "../engine/Graphics";
import { registerClass } from "../engine/js";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { Scene } from "../engine/Scene";
import { View, view } from "../engine/View";
import { PersistentNode } from "../overlays/PersistentNode";
import { createReconnectionLayer } from "../overlays/ReconnectionLayer";
import { MainScene } from "./MainScene";

/** Fills the visible area, repainting when the canvas changes size. */
class LaunchBackdrop extends Component {
  onEnable(): void {
    this.paint();
    view.on(View.EVENT_CANVAS_RESIZE, this.paint, this);
  }

  onDisable(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this.paint, this);
  }

  private paint(): void {
    const g = this.getComponent(Graphics)!;
    const size = view.getVisibleSize();
    g.clear();
    g.fillColor = new Color(18, 26, 52);
    g.rect(-size.width / 2, -size.height / 2, size.width, size.height);
    g.fill();
  }
}
registerClass("LaunchBackdrop", LaunchBackdrop);

/** A twelfth of a second; the emblem turns a quarter turn a second, which shows its square as before. */
const STEP_SECONDS = 1 / 12;
const STEP_DEGREES = 7.5;

/**
 * Turns the emblem in steps. Between two steps nothing drawn changes, so the renderer draws 12 frames a
 * second of the launch screen rather than every frame, and the start-up has the main thread meanwhile.
 */
class LaunchEmblem extends Component {
  start(): void {
    this.schedule(this.step, STEP_SECONDS);
  }

  private step(): void {
    this.node.angle = (this.node.angle - STEP_DEGREES) % 360;
  }
}
registerClass("LaunchEmblem", LaunchEmblem);

/** The first scene the shell runs: a backdrop and a turning emblem while start-up proceeds. */
export function createLaunchScene({ withStartUp = true }: { withStartUp?: boolean } = {}): Scene {
  const scene = new Scene("MainScene");
  const canvasNode = new Node("Canvas");
  scene.addChild(canvasNode);
  canvasNode.addComponent(Canvas);

  const backdrop = new Node("Backdrop");
  canvasNode.addChild(backdrop);
  backdrop.addComponent(Graphics);
  backdrop.addComponent(LaunchBackdrop);

  const emblem = new Node("Emblem");
  emblem.setContentSize(160, 160);
  canvasNode.addChild(emblem);
  const g = emblem.addComponent(Graphics)!;
  g.fillColor = new Color(201, 168, 76);
  g.circle(0, 0, 80);
  g.fill();
  g.fillColor = new Color(18, 26, 52);
  g.roundRect(-40, -40, 80, 80, 12);
  g.fill();
  emblem.addComponent(LaunchEmblem);

  // The parent of the global overlays; it outlives this scene and sits above every later one.
  const persistent = new Node("PersistentNode");
  scene.addChild(persistent);
  persistent.addComponent(Canvas);
  persistent.addComponent(PersistentNode);
  // Shown by the persistent node while the game connection reconnects outside the hall.
  createReconnectionLayer(persistent);

  if (withStartUp) {
    // The launch component runs the start-up; the update screen goes under its node.
    const launch = new Node("MainScene");
    canvasNode.addChild(launch);
    launch.addComponent(MainScene);
  }
  return scene;
}
