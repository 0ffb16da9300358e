/*
 * Pins the table of stored key names: its size, its odd spellings and its separation from keys
 * used elsewhere. Values already stored are found only under the exact old text, so a respelled
 * key would lose them.
 */
import { describe, expect, it } from "vitest";
import { LocalStorageKeys } from "./LocalStorageKeys";

describe("LocalStorageKeys", () => {
  const stored = Object.values(LocalStorageKeys);

  // The set drops repeats, so two names sharing one key would give 34 here.
  it("has 35 distinct stored keys", () => {
    expect(stored).toHaveLength(35);
    expect(new Set(stored).size).toBe(35);
  });

  it.each([
    ["redeem", "redeem "],
    ["nativeThreadEventPar", "nativeThreadEventPar "],
    ["FACEBOOK_EVENT_FBP_FBC", "faceBook_event_fbp_fbc"],
    ["DebugeEditServerOTP", "DebugeEditServerOTP"],
    ["FirstAutoTourst", "FirstAutoTourst"],
    ["userData", "userData"],
  ] as const)("stores %s under %j", (name, key) => {
    expect(LocalStorageKeys[name]).toBe(key);
  });

  // The comparison follows the table's own order, so moving these three entries relative to each
  // other fails too.
  it("keeps trailing blanks on exactly the two keys that have them, and no other name differs from its key", () => {
    const differing = Object.entries(LocalStorageKeys).filter(([name, key]) => name !== key);
    expect(differing).toEqual([
      ["redeem", "redeem "],
      ["nativeThreadEventPar", "nativeThreadEventPar "],
      ["FACEBOOK_EVENT_FBP_FBC", "faceBook_event_fbp_fbc"],
    ]);
  });

  it("holds none of the keys that are used outside it", () => {
    for (const key of ["UserData", "SoundSwitch", "MusicSwitch", "netLanguage", "gameUUID", "redeem"]) {
      expect(stored).not.toContain(key);
    }
  });
});
