import { Color } from "../math";

/** Colours arrive as Color objects from code and as plain records (or hex texts) from prefab data. */
export function toColor(c: unknown, fallback: Color = Color.WHITE): Color {
  if (c instanceof Color) return c.clone();
  if (typeof c === "string") return Color.fromHex(c);
  if (c && typeof c === "object") {
    const o = c as { r?: unknown; g?: unknown; b?: unknown; a?: unknown };
    const n = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);
    return new Color(n(o.r, 255), n(o.g, 255), n(o.b, 255), n(o.a, 255));
  }
  return fallback.clone();
}
