import { ComEvent, DesignResolution } from "../core/CommonDefine";
import { macro } from "../engine/macro";
import { sys } from "../engine/sys";
import { ResolutionPolicy, View, view } from "../engine/View";

/** Landscape: 1280 x 720 with a fixed height; the page's view turns too (the native host turns itself). */
export function setLandscape(): void {
  if (!sys.isNative) view.setOrientation(macro.ORIENTATION_LANDSCAPE);
  view.setDesignResolutionSize(DesignResolution.W, DesignResolution.H, ResolutionPolicy.FIXED_HEIGHT);
  announceResize();
}

/** Portrait: 720 x 1280 with a fixed width. */
export function setPortrait(): void {
  view.setDesignResolutionSize(DesignResolution.H, DesignResolution.W, ResolutionPolicy.FIXED_WIDTH);
  if (!sys.isNative) view.setOrientation(macro.ORIENTATION_PORTRAIT);
  announceResize();
}

/** Tells the page and the view that the layout changed; the persistent node re-derives the orientation. */
function announceResize(): void {
  const w = globalThis as { dispatchEvent?: (e: Event) => boolean; Event?: typeof Event };
  if (typeof w.dispatchEvent === "function" && typeof w.Event === "function")
    w.dispatchEvent(new w.Event(ComEvent.WIN_RESIZE));
  view.emit(View.EVENT_CANVAS_RESIZE);
}
