/**
 * One country's telephone rule: its name in Chinese, the international dialling code, the pattern that
 * a national number (without the dialling code) must match in full, a hint in English, and the text key
 * of the message for a number that fails.
 */
export type AreaPhoneRule = readonly [
  name: string,
  diallingCode: number,
  nationalPattern: string,
  hint: string,
  errorKey: string,
];

function rule(...items: AreaPhoneRule): AreaPhoneRule {
  return Object.freeze(items);
}

/**
 * Telephone rules by ISO 3166-1 alpha-2 country code, in the order the login and registration views
 * list them. Where a pattern and its hint disagree (VN admits 3, 5, 7, 8 and 9 first), the pattern
 * decides. Looked up with country codes from players and servers, so it has no prototype:
 * "constructor" or "toString" find no rule, like any other unknown country.
 */
export const AreaPhoneConfig: Readonly<Record<string, AreaPhoneRule>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, AreaPhoneRule>, {
    PK: rule("巴基斯坦", 92, "^3\\d{9}$", "10 digits, starts with 3", "login_register_phone_err_tip1"),
    BR: rule("巴西", 55, "^[1-9]{2}[2-9]\\d{7,8}$", "10-11 digits", "login_register_phone_err_tip2"),
    PH: rule("菲律宾", 63, "^9\\d{9}$", "10 digits, starts with 9", "login_register_phone_err_tip3"),
    ID: rule("印尼", 62, "^8[1-9]\\d{8,12}$", "10-14 digits, starts with 8", "login_register_phone_err_tip4"),
    AU: rule("澳大利亚", 61, "^4\\d{8}$", "9 digits, starts with 4", "login_register_phone_err_tip5"),
    VN: rule(
      "越南",
      84,
      "^[35789]\\d{8,9}$",
      "9-10 digits, starts with 3-9",
      "login_register_phone_err_tip6",
    ),
    BD: rule("孟加拉国", 880, "^1[3-9]\\d{8}$", "10 digits, starts with 1", "login_register_phone_err_tip7"),
    FI: rule(
      "芬兰",
      358,
      "^[45][0-9]\\d{5,8}$",
      "7-10 digits, starts with 4 or 5",
      "login_register_phone_err_tip8",
    ),
    FR: rule("法国", 33, "^[67]\\d{8}$", "9 digits, starts with 6 or 7", "login_register_phone_err_tip9"),
    IN: rule("印度", 91, "^[6-9]\\d{9}$", "10 digits, starts with 6-9", "login_register_phone_err_tip10"),
    JP: rule("日本", 81, "^[7-9]\\d{8}$", "9 digits, starts with 7-9", "login_register_phone_err_tip11"),
    KR: rule(
      "韩国",
      82,
      "^1[0-1]\\d{7,8}$",
      "9-10 digits, starts with 10 or 11",
      "login_register_phone_err_tip12",
    ),
    MY: rule("马来西亚", 60, "^1\\d{8}$", "9 digits, starts with 1", "login_register_phone_err_tip13"),
    MX: rule("墨西哥", 52, "^[1-9]\\d{9}$", "10 digits", "login_register_phone_err_tip14"),
    NG: rule("尼日利亚", 234, "^7[0-9]\\d{8}$", "10 digits, starts with 7", "login_register_phone_err_tip15"),
    ES: rule("西班牙", 34, "^[6-7]\\d{8}$", "9 digits, starts with 6 or 7", "login_register_phone_err_tip9"),
    TH: rule("泰国", 66, "^\\d{9}$", "9 digits", "login_register_phone_err_tip16"),
    GB: rule("英国", 44, "^7\\d{9}$", "10 digits, starts with 7", "login_register_phone_err_tip15"),
    US: rule("美国", 1, "^[2-9]\\d{2}[2-9]\\d{6}$", "10 digits", "login_register_phone_err_tip14"),
  }),
);
