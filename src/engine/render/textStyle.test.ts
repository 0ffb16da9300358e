import { expect, it } from "vitest";
import { HorizontalTextAlignment as H, VerticalTextAlignment as V } from "../ui/TextBase";
import { alignedStart, alignName, alignShare } from "./textStyle";

// A 40-high block in a 100-high box whose top is at -50 (y down), and the same numbers across.
it.each([
  ["top / left", V.TOP, H.LEFT, -50, 0, "left"],
  ["centre", V.CENTER, H.CENTER, -20, 0.5, "center"],
  ["bottom / right", V.BOTTOM, H.RIGHT, 10, 1, "right"],
] as const)("%s", (_name, v, h, start, share, name) => {
  expect(alignedStart(-50, 100, 40, v)).toBe(start);
  expect(alignedStart(-50, 100, 40, h)).toBe(start);
  expect(alignShare(h)).toBe(share);
  expect(alignName(h)).toBe(name);
});
