import { error, warn } from "../../engine/console";
import { sys } from "../../engine/sys";
import { asyncClipboard, copyBySelection } from "../../platform/clipboard";
import { optionalMember } from "../App";

/** The bridge call that asks the native host to copy a text; the host echoes it back on success. */
const NATIVE_COPY = "NativeCopy";

/** Copies the text: through the native host in the application, through the page in a browser. */
export function copyText(text: string): void {
  if (sys.isNative) {
    const bridge = optionalMember("native");
    if (bridge) bridge.TsToNative(NATIVE_COPY, { copy: text });
    else warn("Utils.copy2Clipboard: the native bridge is not available; nothing was copied");
    return;
  }
  const clipboard = asyncClipboard();
  if (clipboard) {
    clipboard.writeText(text).then(
      () => optionalMember("uiGlobal")?.toastOk("COMMON.copy_success"),
      (err: unknown) => {
        error("Utils.copy2Clipboard: the clipboard refused the text", err);
        optionalMember("uiGlobal")?.toastError("COMMON.copy_fail");
      },
    );
    return;
  }
  let copied = false;
  try {
    copied = copyBySelection(text);
  } catch (err) {
    error("Utils.copy2Clipboard: the page could not copy the text", err);
  }
  if (copied) optionalMember("uiGlobal")?.toastOk("COMMON.copy_success");
  else optionalMember("uiGlobal")?.toastError("COMMON.copy_fail");
}
