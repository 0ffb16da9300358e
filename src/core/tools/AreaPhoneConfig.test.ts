/*
 * Checks the telephone rules by running sample numbers through StringUtils rather than testing the
 * patterns alone. CASES holds the numbers per country, and the first test ties its keys to those
 * of the table, so a country added to one but not the other fails. The remaining tests pin
 * dialling codes, message keys, the lookup of inherited names and the freezing.
 */
import { describe, expect, it } from "vitest";
import { AreaPhoneConfig } from "./AreaPhoneConfig";
import { StringUtils } from "./StringUtils";

/** As the login views check a number: the country's pattern through the text utility. */
function accepts(country: string, nationalNumber: string): boolean {
  // Element 2 of a rule is the pattern. A country without a rule throws here instead of answering
  // false, because the lookup gives undefined.
  return StringUtils.instance.getCheckRegular(AreaPhoneConfig[country][2], nationalNumber);
}

// Per country: numbers that pass, then numbers that fail (length or leading digits).
const CASES: Record<string, { pass: string[]; fail: string[] }> = {
  PK: { pass: ["3001234567"], fail: ["300123456", "30012345678", "4001234567"] },
  BR: {
    pass: ["1123456789", "11987654321"],
    fail: ["0123456789", "1113456789", "119876543210", "112345678"],
  },
  PH: { pass: ["9171234567"], fail: ["8171234567", "917123456", "91712345678"] },
  ID: {
    pass: ["8123456789", "81234567890123"],
    fail: ["8023456789", "812345678", "812345678901234", "7123456789"],
  },
  AU: { pass: ["412345678"], fail: ["512345678", "41234567", "4123456789"] },
  VN: {
    pass: ["312345678", "9123456789", "512345678"],
    fail: ["412345678", "612345678", "31234567", "31234567890"],
  },
  BD: { pass: ["1312345678", "1912345678"], fail: ["1212345678", "131234567", "2312345678"] },
  FI: { pass: ["4012345", "5912345678"], fail: ["401234", "59123456789", "6012345"] },
  FR: { pass: ["612345678", "712345678"], fail: ["512345678", "61234567", "6123456789"] },
  IN: { pass: ["6123456789", "9876543210"], fail: ["5123456789", "612345678", "61234567890"] },
  JP: { pass: ["712345678", "912345678"], fail: ["612345678", "71234567", "7123456789"] },
  KR: { pass: ["101234567", "1112345678"], fail: ["121234567", "10123456", "11123456789"] },
  MY: { pass: ["112345678"], fail: ["212345678", "11234567", "1123456789"] },
  MX: { pass: ["5512345678", "1234567890"], fail: ["0512345678", "551234567", "55123456789"] },
  NG: { pass: ["7012345678", "7912345678"], fail: ["8012345678", "701234567", "70123456789"] },
  ES: { pass: ["612345678", "712345678"], fail: ["812345678", "61234567", "6123456789"] },
  TH: { pass: ["812345678", "012345678"], fail: ["81234567", "8123456789", "81234567a"] },
  GB: { pass: ["7123456789"], fail: ["6123456789", "712345678", "71234567890"] },
  US: { pass: ["2125550123"], fail: ["1125550123", "2121550123", "212555012", "21255501234"] },
};

describe("AreaPhoneConfig", () => {
  it("covers the same countries as the cases, in the listed order", () => {
    expect(Object.keys(AreaPhoneConfig)).toEqual([
      "PK",
      "BR",
      "PH",
      "ID",
      "AU",
      "VN",
      "BD",
      "FI",
      "FR",
      "IN",
      "JP",
      "KR",
      "MY",
      "MX",
      "NG",
      "ES",
      "TH",
      "GB",
      "US",
    ]);
    // The order was checked above; here both lists are sorted, as CASES may list the countries in
    // any order and only has to be complete.
    expect(Object.keys(CASES).sort()).toEqual(Object.keys(AreaPhoneConfig).sort());
  });

  // The samples sit at the edges of a pattern, as with ID: it takes 8, a digit from 1 to 9 and 8
  // to 12 more, so 10 and 14 digits pass while 9 and 15 fail.
  describe.each(Object.entries(CASES))("%s", (country, { pass, fail }) => {
    it.each(pass)("accepts %s", (n) => expect(accepts(country, n)).toBe(true));
    it.each(fail)("refuses %s", (n) => expect(accepts(country, n)).toBe(false));
    it("never accepts a number written with its dialling code or a space", () => {
      // For PK this leads to +923001234567. The same number passes without the prefix, so the
      // refusal comes from the prefix or the space alone.
      const code = String(AreaPhoneConfig[country][1]);
      expect(accepts(country, `+${code}${pass[0]}`)).toBe(false);
      expect(accepts(country, ` ${pass[0]}`)).toBe(false);
    });
  });

  it.each([
    ["PK", 92, "巴基斯坦", "login_register_phone_err_tip1"],
    ["BD", 880, "孟加拉国", "login_register_phone_err_tip7"],
    ["FI", 358, "芬兰", "login_register_phone_err_tip8"],
    ["US", 1, "美国", "login_register_phone_err_tip14"],
    ["TH", 66, "泰国", "login_register_phone_err_tip16"],
  ])("%s dials %d", (country, code, name, key) => {
    const [n, dial, , , errKey] = AreaPhoneConfig[country];
    expect([n, dial, errKey]).toEqual([name, code, key]);
  });

  it("shares a message key only between countries whose rule text is the same", () => {
    const byKey = new Map<string, string[]>();
    // Groups the countries by message key in table order, so the pairs below come out in the order
    // in which their key first occurs.
    for (const [country, entry] of Object.entries(AreaPhoneConfig))
      byKey.set(entry[4], [...(byKey.get(entry[4]) ?? []), country]);
    const shared = [...byKey.values()].filter((countries) => countries.length > 1);
    expect(shared).toEqual([
      ["FR", "ES"],
      ["MX", "US"],
      ["NG", "GB"],
    ]);
    // MX and US share the hint "10 digits" although their patterns differ; only the hint text has
    // to agree.
    for (const [a, b] of shared) expect(AreaPhoneConfig[a][3]).toBe(AreaPhoneConfig[b][3]);
  });

  it.each([["constructor"], ["toString"], ["__proto__"], ["hasOwnProperty"]])(
    "has no rule for the inherited name %s",
    (country) => {
      // A plain object would answer with the members it inherits. The table has no prototype, so
      // the read finds nothing, and neither does the "in" test, which also searches prototypes.
      expect((AreaPhoneConfig as Record<string, unknown>)[country]).toBeUndefined();
      expect(country in AreaPhoneConfig).toBe(false);
    },
  );

  it("cannot be changed by a bundle", () => {
    // Freezing is shallow, so the table and a rule are checked separately.
    expect(Object.isFrozen(AreaPhoneConfig)).toBe(true);
    expect(Object.isFrozen(AreaPhoneConfig.PK)).toBe(true);
  });
});
