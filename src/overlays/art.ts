import { Component } from "../engine/Component";
import { Graphics } from "../engine/Graphics";
import { registerClass } from "../engine/js";
import { Color } from "../engine/math";

/**
 * The overlays' own simple art: a round badge with a mark, drawn to the node's size with vector graphics,
 * in the Graphics component's fill colour.
 */
export class ShellBadge extends Component {
  symbol: "ok" | "x" | "!" | "ring" = "ok";

  onEnable(): void {
    const g = this.getComponent(Graphics);
    if (!g) return;
    const r = Math.min(this.node.width, this.node.height) / 2 || 20;
    const colour = g.fillColor.clone();
    const mark = new Color(255, 255, 255, 255);
    g.clear();
    g.fillColor = colour;
    g.circle(0, 0, r);
    g.fill();
    g.strokeColor = mark;
    g.lineWidth = Math.max(2, r / 5);
    switch (this.symbol) {
      case "ok":
        g.moveTo(-r * 0.45, 0);
        g.lineTo(-r * 0.1, -r * 0.35);
        g.lineTo(r * 0.5, r * 0.35);
        g.stroke();
        break;
      case "x":
        g.moveTo(-r * 0.4, -r * 0.4);
        g.lineTo(r * 0.4, r * 0.4);
        g.moveTo(-r * 0.4, r * 0.4);
        g.lineTo(r * 0.4, -r * 0.4);
        g.stroke();
        break;
      case "!":
        g.moveTo(0, r * 0.5);
        g.lineTo(0, -r * 0.1);
        g.stroke();
        g.fillColor = mark;
        g.circle(0, -r * 0.45, g.lineWidth / 1.5);
        g.fill();
        break;
      case "ring":
        g.fillColor = new Color(0, 0, 0, 0);
        g.strokeColor = mark;
        g.moveTo(r * 0.6, 0);
        g.lineTo(0, r * 0.6);
        g.stroke();
        break;
    }
    g.fillColor = colour;
  }
}
registerClass("ShellBadge", ShellBadge);

/** Turns its node steadily (degrees per second; negative turns clockwise). */
export class ShellSpin extends Component {
  speed = -300;

  update(dt: number): void {
    this.node.angle = (this.node.angle + this.speed * dt) % 360;
  }
}
registerClass("ShellSpin", ShellSpin);
