/**
 * Seeded generators of hostile input for the fuzz tests, and the checks every case ends with. A fixed
 * seed makes each run the same, so a failure names a case that can be run again.
 */

/** A small seeded generator (mulberry32): numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Fuzz {
  readonly next: () => number;

  constructor(seed: number) {
    this.next = seeded(seed);
  }

  int(max: number): number {
    return Math.floor(this.next() * max);
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /** Texts that have broken parsers, loggers, headers and prototypes before. */
  text(): string {
    switch (this.int(12)) {
      case 0:
        return this.pick(KEYS);
      case 1:
        return "x".repeat(this.pick([129, 600, 5000, 20_000]));
      case 2:
        return this.pick(["\ud800", "a\udfffb", "\ud83d", "\u0000", "\r\nX-Injected: 1", "\t", "\u2028"]);
      case 3:
        return this.pick(["%", "%zz", "%61uth", "%E0%A4%A", "%2e%2e", "+", "&", "=", "?", "#"]);
      case 4:
        return this.pick([
          "..",
          ".. ",
          "../",
          "/",
          "\\",
          "//evil.example/x",
          "javascript:alert(1)",
          "data:,x",
        ]);
      case 5:
        return String(this.pick([0, -1, 1e21, 5, 1002, 193, 4, 2 ** 53]));
      case 6:
        return this.pick(["null", "{}", "[]", '{"toString":1}', "true", '"', "{", "}"]);
      case 7:
        return "";
      default: {
        let out = "";
        const n = this.int(12);
        for (let i = 0; i < n; i++) out += String.fromCharCode(this.int(0x3000));
        return out;
      }
    }
  }

  /** A JSON text of hostile shape: dangerous keys, odd types, long texts, nesting thousands deep. */
  json(depth = 0): string {
    const kind = depth > 3 ? this.int(4) : this.int(9);
    switch (kind) {
      case 0:
        return JSON.stringify(this.text());
      case 1:
        return String(this.pick([0, -0.5, 1, 5, 193, 1e308, 4294967296, 1002, 1053]));
      case 2:
        return this.pick(["true", "false", "null"]);
      case 3:
        return "[]";
      case 4:
        return nested(this.pick([70, 5000, 8000]), this.chance(0.5));
      case 5: {
        const n = this.int(4);
        const items = Array.from({ length: n }, () => this.json(depth + 1));
        return `[${items.join(",")}]`;
      }
      default: {
        const n = 1 + this.int(4);
        const members = Array.from(
          { length: n },
          () => `${JSON.stringify(this.key())}:${this.json(depth + 1)}`,
        );
        return `{${members.join(",")}}`;
      }
    }
  }

  /** A member name: mostly the dangerous ones. */
  key(): string {
    return this.chance(0.6) ? this.pick(KEYS) : this.text();
  }

  /** A record with some of the given fields, each of a hostile JSON value, as JSON text. */
  record(fields: readonly string[]): string {
    const members: string[] = [];
    for (const f of fields) if (this.chance(0.6)) members.push(`${JSON.stringify(f)}:${this.json(1)}`);
    if (this.chance(0.3)) members.push(`${JSON.stringify(this.key())}:${this.json(1)}`);
    return `{${members.join(",")}}`;
  }

  /** Now and then the text cut short or spoiled, so that it is no JSON. */
  spoil(text: string): string {
    if (!this.chance(0.1)) return text;
    return this.chance(0.5) ? text.slice(0, this.int(text.length)) : `${text}}`;
  }
}

/** Names that reach prototypes or shadow what code calls. */
const KEYS = [
  "__proto__",
  "constructor",
  "prototype",
  "toString",
  "valueOf",
  "toJSON",
  "hasOwnProperty",
  "then",
  "length",
] as const;

/** The text percent-encoded, or as it stands when it cannot be (a lone surrogate). */
export function encoded(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return text;
  }
}

/** JSON text of a record or list chain `levels` deep. */
export function nested(levels: number, lists = false): string {
  return lists
    ? `${"[".repeat(levels)}1${"]".repeat(levels)}`
    : `${'{"k":'.repeat(levels)}1${"}".repeat(levels)}`;
}

const PROTOTYPES = [
  Object.prototype,
  Array.prototype,
  Function.prototype,
  String.prototype,
  Number.prototype,
  Promise.prototype,
];

/** The own member names of the built-in prototypes now; compare a later snapshot to see a pollution. */
export function prototypeSnapshot(): string[] {
  return PROTOTYPES.map((p) => Reflect.ownKeys(p).map(String).sort().join(","));
}
