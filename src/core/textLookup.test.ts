/*
 * Takes the port from empty to filled within one test, in that order, because the module keeps
 * both the port and its warned flag for as long as it is loaded and has no function to clear them.
 */
import { expect, it, vi } from "vitest";
import { lookUpText, setTextLookup, type TextLookup } from "./textLookup";

it("stands keys for texts, with one warning, until the language service fills the port", () => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  expect(lookUpText("en-US", "COMMON.ok", null, false)).toBe("COMMON.ok");
  expect(lookUpText("en-US", "COMMON.no", null, false)).toBe("COMMON.no");
  expect(warn).toHaveBeenCalledTimes(1);

  const calls: unknown[] = [];
  const service: TextLookup = {
    setLanguage: (lang) => calls.push(["lang", lang]),
    lookup: (key, params, isErr) => `${key}:${params?.[0]?.v}:${isErr}`,
  };
  setTextLookup(service);
  expect(lookUpText("zh-CN", "COMMON.ok", [{ k: "n", v: 3 }], true)).toBe("COMMON.ok:3:true");
  expect(calls).toEqual([["lang", "zh-CN"]]);
});
