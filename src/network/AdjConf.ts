import { warn } from "../engine/console";
import { textOf } from "../engine/convert";

/** The slots of `AdjConf` that take a token from the configuration. */
export type AdjSlot =
  | "token"
  | "First_Open"
  | "First_Recharge"
  | "VIP_Click"
  | "Enter_Game"
  | "Roulette_Lottery"
  | "Roll_Lottery"
  | "Quest_Click"
  | "Bonus_Click"
  | "Affiliate"
  | "Log_In"
  | "Log_Out"
  | "Click_Register"
  | "Click_Cashout"
  | "Click_Recharge"
  | "Register_Success"
  | "Cashout_Success"
  | "Deposit"
  | "Recharge_Success";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The Adjust web tokens: the app token and one event token per reported moment. Each slot starts as a
 * placeholder (the event's name) until a configuration fills it; tokens are never compiled in.
 */
export class AdjConf {
  static token = "token";
  static First_Open = "firstOpenApp";
  static First_Recharge = "firstDeposit";
  static VIP_Click = "vipClick";
  static Enter_Game = "enterGame";
  static Roulette_Lottery = "turntable";
  static Roll_Lottery = "rool";
  static Quest_Click = "quest";
  static Bonus_Click = "bonus";
  static Affiliate = "affiliate";
  static Log_In = "loginSuccess";
  static Log_Out = "logout";
  static Click_Register = "registerClick";
  static Click_Cashout = "withdrawClick";
  static Click_Recharge = "rechargeClick";
  static Register_Success = "register";
  static Cashout_Success = "withdrawOrderSuccess";
  static Deposit = "deposit";
  static Recharge_Success = "depositSuccess";

  /** Configuration event name to slot. A Map, so that names such as "constructor" name nothing. */
  static readonly nameDict: ReadonlyMap<string, AdjSlot> = new Map<string, AdjSlot>([
    ["appId", "token"],
    ["firstOpenApp", "First_Open"],
    ["firstRecharge", "First_Recharge"],
    ["vipClick", "VIP_Click"],
    ["enterGame", "Enter_Game"],
    ["turntable", "Roulette_Lottery"],
    ["rool", "Roll_Lottery"],
    ["quest", "Quest_Click"],
    ["bonus", "Bonus_Click"],
    ["affiliate", "Affiliate"],
    ["login", "Log_In"],
    ["logout", "Log_Out"],
    ["registerClick", "Click_Register"],
    ["withdrawClick", "Click_Cashout"],
    ["rechargeClick", "Click_Recharge"],
    ["register", "Register_Success"],
    ["withdrawOrderSuccess", "Cashout_Success"],
    ["deposit", "Deposit"],
    ["recharging", "Recharge_Success"],
  ]);

  /** Event name to text; empty in the shell, bundles may fill it. */
  static httpEventName: Record<string, string> = {};

  /**
   * Fills the slots from the configuration's JSON text. A failure is logged (without the text, which
   * holds tokens) and ends the update; what was set before it stays set.
   */
  static update(text: string): void {
    let config: unknown;
    try {
      config = JSON.parse(text);
    } catch {
      warn("AdjConf.update: the configuration is not valid JSON; the tokens are unchanged");
      return;
    }
    const adjuse = isRecord(config) ? config.adjuse : undefined;
    if (!isRecord(adjuse)) {
      warn('AdjConf.update: the configuration has no "adjuse" record; the tokens are unchanged');
      return;
    }
    // An app token that is no text is not taken; the event tokens still are.
    if (typeof adjuse.appId === "string") AdjConf.token = adjuse.appId;
    else warn('AdjConf.update: "adjuse.appId" is not a text; the app token is unchanged');
    if (!Array.isArray(adjuse.event)) {
      warn('AdjConf.update: "adjuse.event" is not a list; the event tokens are unchanged');
      return;
    }
    for (const entry of adjuse.event) {
      const name = isRecord(entry) ? entry.eventName : undefined;
      const slot = typeof name === "string" ? AdjConf.nameDict.get(name) : undefined;
      if (!slot || !isRecord(entry) || AdjConf[slot] === "") continue;
      if (typeof entry.masterSecret !== "string") {
        // A slot must hold a text: anything else would be sent as a token.
        warn(`AdjConf.update: the token of "${textOf(name)}" is not a text and is skipped`);
        continue;
      }
      AdjConf[slot] = entry.masterSecret;
    }
  }

  static getEventV(name: string): string | undefined {
    return Object.hasOwn(AdjConf.httpEventName, name) ? AdjConf.httpEventName[name] : undefined;
  }
}
