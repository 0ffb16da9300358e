/**
 * The page side of our native host: what a phone application does before it runs the shell's scripts.
 * The runtime becomes native, the bridge's native side and the file facility become calls over
 * loopback to the host (which waits on each file operation as a phone's file system does), the search
 * paths the last hot update stored are set, and a restart reloads the page. Only then is the shell
 * loaded, from the files the host serves through those search paths.
 */
import { game } from "../../../src/engine/Game";
import { type FileUtils, fileUtils } from "../../../src/engine/hotupdate/FileUtils";
import { OS, sys } from "../../../src/engine/sys";
import { type NativeBridgeHost, nativeBridge } from "../../../src/platform/nativeBridge";

const SEARCH_PATHS_KEY = "HotUpdateSearchPaths";

/** One operation of the host, answered before it returns. */
function call<T>(op: string, ...args: unknown[]): T {
  const xhr = new XMLHttpRequest();
  xhr.open("POST", "/__native/call", false);
  xhr.setRequestHeader("content-type", "application/json");
  xhr.send(JSON.stringify({ op, args }));
  if (xhr.status !== 200) throw new Error(`native host: ${op} failed: ${xhr.status} ${xhr.responseText}`);
  return (JSON.parse(xhr.responseText) as { result: T }).result;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const files: FileUtils = {
  getWritablePath: () => call("getWritablePath"),
  isFileExist: (p) => call("isFileExist", p),
  isDirectoryExist: (p) => call("isDirectoryExist", p),
  getStringFromFile: (p) => call("getStringFromFile", p),
  getDataFromFile: (p) => {
    const data = call<string | null>("getDataFromFile", p);
    return data === null ? null : fromBase64(data);
  },
  writeStringToFile: (text, p) => call("writeStringToFile", text, p),
  writeDataToFile: (data, p) => call("writeDataToFile", toBase64(data), p),
  renameFile: (a, b) => call("renameFile", a, b),
  renameDirectory: (a, b) => call("renameDirectory", a, b),
  removeFile: (p) => call("removeFile", p),
  createDirectory: (p) => call("createDirectory", p),
  removeDirectory: (p) => call("removeDirectory", p),
  getFileSize: (p) => call("getFileSize", p),
  getSearchPaths: () => call("getSearchPaths"),
  setSearchPaths: (paths) => call("setSearchPaths", [...paths]),
  purgeCachedEntries: () => call("purgeCachedEntries"),
};

const bridge: NativeBridgeHost = {
  onScriptEvent(channel, text) {
    // The splash belongs to the phone: it goes when the shell says so.
    if (channel === "TsToNative" && text.includes('"hideSplash"'))
      document.getElementById("splash")?.remove();
    call("script", channel, text);
  },
  callStaticMethod: (className, methodName, ...args) => call("static", className, methodName, ...args),
  openURL: (url) => call("openURL", url),
};

function storedSearchPaths(): string[] | null {
  try {
    const paths: unknown = JSON.parse(localStorage.getItem(SEARCH_PATHS_KEY) ?? "null");
    return Array.isArray(paths) && paths.every((p) => typeof p === "string") ? paths : null;
  } catch {
    return null;
  }
}

async function start(): Promise<void> {
  sys.configure({ isNative: true, isMobile: true, os: OS.ANDROID });
  nativeBridge.setHost(bridge);
  fileUtils.set(files);
  // A start begins from the search paths the last update stored, or from the application's own.
  files.setSearchPaths(storedSearchPaths() ?? []);
  game.setHostHandlers({
    restart: () => {
      call("restart");
      window.location.reload();
    },
    end: () => {
      call("end");
      document.body.replaceChildren();
      document.title = "ended";
    },
  });
  const events = new EventSource("/__native/events");
  events.onmessage = (e) => nativeBridge.dispatchEventToScript("NativeToTs", JSON.parse(e.data) as string);
  const { boot } = await import("../../../src/boot");
  await boot({ native: true });
}

start().catch((e) => console.error("the native host could not start the shell", e));
