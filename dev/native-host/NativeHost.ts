import { game } from "../../src/engine/Game";
import { fileUtils } from "../../src/engine/hotupdate/FileUtils";
import { OS, type OsName, sys } from "../../src/engine/sys";
import { view } from "../../src/engine/View";
import { type NativeBridgeHost, nativeBridge } from "../../src/platform/nativeBridge";
import { NodeFileUtils } from "./NodeFileUtils";

/** What the host says about itself when the shell asks ("initNaticeInfo", "deviceId"). */
export interface NativeHostOptions {
  os?: OsName;
  deviceId?: string;
  channelId?: string;
  referralCode?: string;
  batchNo?: string;
  /** Sent as the text the shell forwards in its requests. */
  deviceInformation?: string;
  /** The phone's writable folder: a real folder on disk for the hot update; none when left out. */
  storageFolder?: string;
  /** What a restart of the shell means here (a test loads the shell afresh); called after it is counted. */
  onRestart?: () => void;
  /**
   * How a text on "NativeToTs" reaches the shell when the shell runs elsewhere (a page over loopback);
   * by default it is handed to the bridge in this process.
   */
  deliver?: (text: string) => void;
}

/** One envelope the shell sent on "TsToNative". */
export interface ScriptMessage {
  funcName: string;
  data?: unknown;
}

export interface StaticCall {
  className: string;
  methodName: string;
  args: unknown[];
}

const TS_TO_NATIVE = "TsToNative";
const NATIVE_TO_TS = "NativeToTs";
/** Orientation values of the static call and of "SET_DIRECTION". */
const LANDSCAPE = 0;
const PORTRAIT = 1;
const DIRECTION_LANDSCAPE = 1;
const DIRECTION_PORTRAIT = 2;

/**
 * The native side of the bridge for the native road in Node: it plays the phone application. It marks
 * the runtime native, answers the shell's messages as a phone would, keeps what the shell asked of it
 * (copied text, opened addresses, the splash, the screen's turn) and sends messages of its own.
 * Its answers arrive later, as a phone's do, never inside the call that caused them.
 */
export class NativeHost implements NativeBridgeHost {
  readonly options: Required<Omit<NativeHostOptions, "storageFolder" | "onRestart" | "deliver">>;
  /** The file facility over `storageFolder`, given to the engine while the host is installed. */
  readonly files: NodeFileUtils | undefined;
  private readonly onRestart: (() => void) | undefined;
  private readonly deliver: ((text: string) => void) | undefined;
  /** How many times the shell asked to be restarted, and whether it asked to end. */
  restarts = 0;
  ended = false;
  /** Every envelope the shell sent, in order; texts that were no envelope are kept in `badTexts`. */
  readonly received: ScriptMessage[] = [];
  readonly badTexts: string[] = [];
  readonly staticCalls: StaticCall[] = [];
  readonly openedUrls: string[] = [];
  clipboard = "";
  splashHidden = false;
  /** The screen's turn: 0 landscape, 1 portrait; undefined until the shell turns it. */
  orientation: number | undefined = undefined;
  private pending = 0;

  constructor(options: NativeHostOptions = {}) {
    const { storageFolder, onRestart, deliver, ...told } = options;
    this.options = {
      os: OS.ANDROID,
      deviceId: "native-device-1",
      channelId: "",
      referralCode: "",
      batchNo: "",
      deviceInformation: "",
      ...told,
    };
    this.files = storageFolder === undefined ? undefined : new NodeFileUtils(storageFolder);
    this.onRestart = onRestart;
    this.deliver = deliver;
  }

  /** Becomes the bridge's native side and makes the runtime a native one on the host's system. */
  install(): this {
    sys.configure({ isNative: true, isMobile: true, os: this.options.os });
    nativeBridge.setHost(this);
    if (this.files) {
      this.applyStoredSearchPaths();
      fileUtils.set(this.files);
    }
    game.setHostHandlers({ restart: this.restart, end: this.end });
    return this;
  }

  uninstall(): void {
    if (nativeBridge.getHost() === this) nativeBridge.setHost(undefined);
    if (this.files && fileUtils.get() === this.files) fileUtils.set(undefined);
    game.setHostHandlers({ restart: () => {}, end: () => {} });
    sys.configure({ isNative: false, isMobile: false });
  }

  readonly restart = (): void => {
    this.restarts++;
    this.onRestart?.();
  };

  readonly end = (): void => {
    this.ended = true;
  };

  /** As a phone does at start: the search paths the last hot update stored come first. */
  private applyStoredSearchPaths(): void {
    const text = sys.localStorage.getItem("HotUpdateSearchPaths");
    if (!text || !this.files) return;
    try {
      const paths: unknown = JSON.parse(text);
      if (Array.isArray(paths) && paths.every((p) => typeof p === "string")) this.files.setSearchPaths(paths);
    } catch {
      // A damaged value leaves the default search paths.
    }
  }

  /** The envelopes the shell sent under one name. */
  sent(funcName: string): ScriptMessage[] {
    return this.received.filter((m) => m.funcName === funcName);
  }

  /** Sends `{ EventName, data }` on "NativeToTs"; `data` is left out when none is given. */
  send(EventName: string, ...data: [] | [unknown]): void {
    this.sendText(JSON.stringify(data.length === 0 ? { EventName } : { EventName, data: data[0] }));
  }

  /** Sends any text on "NativeToTs", well-formed or not. */
  sendText(text: string): void {
    if (this.deliver) {
      this.deliver(text);
      return;
    }
    this.pending++;
    queueMicrotask(() => {
      this.pending--;
      nativeBridge.dispatchEventToScript(NATIVE_TO_TS, text);
    });
  }

  /** Resolves once every message the host has sent so far has been handled. */
  async idle(): Promise<void> {
    while (this.pending > 0) await Promise.resolve();
  }

  // --- the bridge's native side ---

  onScriptEvent(channel: string, text: string): void {
    if (channel !== TS_TO_NATIVE) {
      this.badTexts.push(text);
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.badTexts.push(text);
      return;
    }
    const envelope = message as Partial<ScriptMessage> | null;
    if (typeof envelope !== "object" || envelope === null || typeof envelope.funcName !== "string") {
      this.badTexts.push(text);
      return;
    }
    this.received.push(envelope as ScriptMessage);
    this.answer(envelope as ScriptMessage);
  }

  callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown {
    this.staticCalls.push({ className, methodName, args });
    if (className !== "Native") return undefined;
    // Android names the method and gives its JNI signature first; iOS names the selector.
    const android = this.options.os === OS.ANDROID && methodName === "setOrientation" && args[0] === "(I)V";
    const ios = this.options.os === OS.IOS && methodName === "setOrientation:";
    if (android) this.turn(args[1] === PORTRAIT ? PORTRAIT : LANDSCAPE);
    else if (ios) this.turn(args[0] === PORTRAIT ? PORTRAIT : LANDSCAPE);
    return undefined;
  }

  openURL(url: string): void {
    this.openedUrls.push(url);
  }

  private answer(message: ScriptMessage): void {
    const data = (message.data ?? {}) as Record<string, unknown>;
    switch (message.funcName) {
      case "initNaticeInfo":
        this.send("deviceId", { deviceId: this.options.deviceId });
        this.send("initNaticeInfo", {
          channelId: this.options.channelId,
          referralCode: this.options.referralCode,
          batchNo: this.options.batchNo,
          NativeDeviceInformation: this.options.deviceInformation,
        });
        break;
      case "NativeCopy":
        if (typeof data.copy === "string") {
          this.clipboard = data.copy;
          this.send("NativeCopy");
        }
        break;
      case "hideSplash":
        this.splashHidden = true;
        break;
      case "SET_DIRECTION":
        if (data.setDirection === DIRECTION_PORTRAIT) this.turn(PORTRAIT);
        else if (data.setDirection === DIRECTION_LANDSCAPE) this.turn(LANDSCAPE);
        break;
      default:
        break;
    }
  }

  /** Turns the phone: the frame the engine sees takes the new shape. */
  private turn(orientation: number): void {
    this.orientation = orientation;
    const { width, height } = view.getFrameSize();
    const portrait = height > width;
    if (portrait !== (orientation === PORTRAIT)) view.setFrameSize(height, width);
  }
}
