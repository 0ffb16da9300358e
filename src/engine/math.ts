/**
 * Small mutable value classes for points, sizes, rectangles and colours, with a helper that clamps
 * numbers. Fields have defaults, so a call without arguments gives zeros, or opaque white for a
 * colour. A clone is a separate object, so changing it leaves its source as it was.
 */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }
}

export class Vec3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(o: { width: number; height: number }): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  /**
   * All four edges count as inside, so two rectangles sharing an edge both contain a point on it.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
}

export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  /**
   * Frozen because all users share one object; clone it to get a colour that can be changed.
   */
  static WHITE = Object.freeze(new Color(255, 255, 255, 255));
  static BLACK = Object.freeze(new Color(0, 0, 0, 255));
  static TRANSPARENT = Object.freeze(new Color(0, 0, 0, 0));

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa"; anything else gives white. */
  static fromHex(hex: string): Color {
    let h = hex.trim().replace(/^#/, "");
    // Doubles each digit: "f80" becomes "ff8800".
    if (h.length === 3) h = [...h].map((c) => c + c).join("");
    if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(h)) return new Color();
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  /**
   * Leaves alpha out, so a translucent colour comes back opaque through fromHex.
   */
  toHex(): string {
    const p = (n: number) => Math.round(n).toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }

  /** 0xRRGGBB, for the renderer. */
  toNumber(): number {
    return ((this.r & 255) << 16) | ((this.g & 255) << 8) | (this.b & 255);
  }
}

/**
 * If lo exceeds hi, a v below lo gives lo and other numbers give hi.
 */
export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}
