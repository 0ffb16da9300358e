/*
 * Checks the QR component through the commands it records on its Graphics and the size it gives
 * its node. Most tests mount a node in a fresh scene, tick the director so that the component
 * starts, then settle, because a regeneration draws only after a microtask. Symbols are compared
 * with what the encoder returns for the same options, or with a small hand-made matrix passed
 * straight to updateGraphics. The Graphics version serves as a redraw counter.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/Director";
import { Graphics, type GraphicsCommand } from "../../engine/Graphics";
import { getClassByName } from "../../engine/js";
import type { Color } from "../../engine/math";
import { Node } from "../../engine/Node";
import { instantiate, Prefab } from "../../engine/Prefab";
import { Scene } from "../../engine/Scene";
import { qrMatrix } from "../../platform/qrMatrix";
import { QRCode } from "./QRCode";

/** Lets a regeneration that was asked for run: it waits only for the current step to end. */
async function settle(): Promise<void> {
  // The first turn already lets a pending regeneration finish, since it awaits once and encodes
  // synchronously; the other turns are slack.
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

/**
 * No Graphics is added here: the component adds its own when it loads. It is looked up at each
 * call through a function, so a test gets the node's current one.
 */
function mount(anchor: [number, number] = [0.5, 0.5]) {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node("qr");
  node.setAnchorPoint(anchor[0], anchor[1]);
  scene.addChild(node);
  const qr = node.addComponent(QRCode)!;
  return { node, qr, graphics: () => node.getComponent(Graphics)! };
}

type Rect = Extract<GraphicsCommand, { op: "rect" }>;

/** The filled squares with the colour each was filled with. */
function squares(g: Graphics): { rect: Rect; color: Color }[] {
  const out: { rect: Rect; color: Color }[] = [];
  g.commands.forEach((cmd, i) => {
    if (cmd.op !== "rect") return;
    const next = g.commands[i + 1];
    // The colour is recorded with the fill and not with the rect, so each rect must be followed
    // directly by its own fill for the pairing to hold.
    expect(next?.op).toBe("fill");
    out.push({ rect: cmd, color: (next as { color: Color }).color });
  });
  return out;
}

const isWhite = (c: Color) => c.r === 255 && c.g === 255 && c.b === 255;
const isBlack = (c: Color) => c.r === 0 && c.g === 0 && c.b === 0;

/** A 21 x 21 matrix with only the module of row 0, column 0 dark. */
const corner = Array.from({ length: 21 }, (_, r) => Array.from({ length: 21 }, (_, c) => r === 0 && c === 0));

// The director is shared by all the tests, so a scene left running by one would carry over into
// the next.
beforeEach(() => {
  director.reset();
});

describe("QRCode drawing", () => {
  it("draws exactly the encoder's dark modules for its text, first row at the top", async () => {
    // Anchor 0, 0 puts the lower-left corner of the symbol at the origin, so the positions below
    // need no offset taken off.
    const { qr, node, graphics } = mount([0, 0]);
    director.tick(0);
    await settle();
    const matrix = qrMatrix(qr.data, { version: -1, mask: -1 });
    const n = matrix.length;
    const [bg, ...modules] = squares(graphics());
    expect(isWhite(bg.color)).toBe(true);
    expect(modules.every((m) => isBlack(m.color))).toBe(true);
    // Inverts the drawing formula with cell 5 and padding 10. In a symbol of 21 modules, row 0 is
    // drawn at y = 20 x 5 + 10 = 110, and 21 - 1 - (110 - 10) / 5 gives row 0 again.
    const drawn = modules.map(({ rect }) => `${n - 1 - (rect.y - 10) / 5},${(rect.x - 10) / 5}`).sort();
    const dark: string[] = [];
    matrix.forEach((row, r) => {
      row.forEach((d, c) => {
        if (d) dark.push(`${r},${c}`);
      });
    });
    expect(drawn).toEqual(dark.sort());
    expect(modules.every(({ rect }) => rect.w === 5 && rect.h === 5)).toBe(true);
    expect([node.width, node.height]).toEqual([n * 5 + 20, n * 5 + 20]);
  });

  // The symbol measures 21 x 5 + 2 x 10 = 125. Centred, its left and bottom edges lie at -62.5,
  // and the dark module of the top row at x = -62.5 + 10 = -52.5 and y = -62.5 + 110 = 47.5.
  it.each([
    ["centre", [0.5, 0.5], [-62.5, -62.5], [-52.5, 47.5]],
    ["lower-left corner", [0, 0], [0, 0], [10, 110]],
    ["upper-left corner", [0, 1], [0, -125], [10, -15]],
  ] as const)("covers the node's rectangle anchored at its %s", (_what, anchor, white, module00) => {
    const { qr, node } = mount([anchor[0], anchor[1]]);
    qr.updateGraphics(corner);
    const [bg, m] = squares(qr.graphics!);
    expect(bg.rect).toMatchObject({ x: white[0], y: white[1], w: 125, h: 125 });
    expect(m.rect).toMatchObject({ x: module00[0], y: module00[1], w: 5, h: 5 });
    // Every module lies inside the white square, `padding` from its edges.
    expect(m.rect.x - bg.rect.x).toBeGreaterThanOrEqual(10);
    // The gap above the top row: with the anchor at the lower left, 0 + 125 - (110 + 5) = 10.
    expect(bg.rect.y + 125 - (m.rect.y + 5)).toBe(10);
    expect([node.width, node.height]).toEqual([125, 125]);
  });

  it("keeps the graphics it was given and redraws from scratch each time", () => {
    const { qr, graphics } = mount();
    expect(qr.graphics).toBe(graphics());
    qr.updateGraphics(corner);
    qr.updateGraphics(corner);
    // One white square and one dark module; without the clear at the start of a drawing, the
    // second pass would leave four.
    expect(squares(qr.graphics!)).toHaveLength(2);
  });
});

describe("QRCode regeneration", () => {
  it("draws when it starts, after the current step", async () => {
    const { graphics } = mount();
    director.tick(0);
    // The tick has run start, but the regeneration still waits on its promise, so nothing is
    // recorded yet.
    expect(graphics().commands).toEqual([]);
    await settle();
    expect(graphics().commands.length).toBeGreaterThan(2);
  });

  it.each([
    ["data", "other text"],
    ["cellSize", 4],
    ["padding", 3],
    ["version", 3],
  ] as const)(
    "redraws when %s changes, and not when it is written with the same value",
    async (key, value) => {
      const { qr, graphics } = mount();
      director.tick(0);
      await settle();
      const before = graphics().version;
      // Writing the same value makes the setter return before it asks for a regeneration.
      (qr as any)[key] = qr[key];
      await settle();
      expect(graphics().version).toBe(before);
      (qr as any)[key] = value;
      await settle();
      expect(graphics().version).toBeGreaterThan(before);
    },
  );

  it("redraws for preview true only", async () => {
    const { qr, graphics } = mount();
    director.tick(0);
    await settle();
    const before = graphics().version;
    // False is merely stored, while true asks for a redraw even if the flag was already true.
    qr.preview = false;
    await settle();
    expect(graphics().version).toBe(before);
    qr.preview = true;
    await settle();
    expect(graphics().version).toBeGreaterThan(before);
  });

  it("shows the last value after several writes in a row", async () => {
    const { qr, node } = mount();
    director.tick(0);
    // Both writes queue a regeneration, but each reads the text after its wait, so both encode
    // "short" and the long text is never drawn.
    qr.data = "x".repeat(60);
    qr.data = "short";
    await settle();
    expect(node.width).toBe(qrMatrix("short", { version: -1, mask: -1 }).length * 5 + 20);
  });

  it("keeps the previous symbol and size when the text cannot be encoded, with a warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { qr, node, graphics } = mount();
    qr.version = 1;
    director.tick(0);
    await settle();
    const commands = graphics().commands;
    const width = node.width;
    // Version 1 is too small for 200 characters, so the encoder throws. That happens before
    // updateGraphics is reached, so neither the clear nor the resizing runs.
    qr.data = "x".repeat(200);
    await settle();
    expect(graphics().commands).toBe(commands);
    expect(node.width).toBe(width);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("built from prefab data, draws the text the data gives once it starts", async () => {
    const scene = new Scene();
    director.runScene(scene);
    const node = instantiate(
      new Prefab({
        name: "qr",
        anchorX: 0,
        anchorY: 0,
        components: [
          { type: "Graphics" },
          { type: "QRCode", props: { data: "https://example.test/a", cellSize: 2 } },
        ],
      }),
    );
    // The values arrive before the component is loaded; nothing can be drawn yet, and nothing fails.
    await settle();
    scene.addChild(node);
    director.tick(0);
    await settle();
    const qr = node.getComponent(QRCode)!;
    const n = qrMatrix("https://example.test/a", { version: -1, mask: -1 }).length;
    expect(qr.graphics).toBe(node.getComponent(Graphics));
    // The Graphics from the prefab data must be reused on load; a second one would mean the lookup
    // on the node had failed.
    expect(node.getComponents(Graphics)).toHaveLength(1);
    expect(node.width).toBe(n * 2 + 20);
  });

  it("is found by its registered name", () => {
    // Prefab data names its components by text, as in the test above, so the registered name has
    // to stay the same.
    expect(getClassByName("QRCode")).toBe(QRCode);
  });
});
