import { cleanHash, type Renderer } from "pixi.js";

/** Frames between two tidy-ups while one scene runs (texts that change leave entries behind too). */
export const TIDY_EVERY_FRAMES = 600;

type Table = Record<string, unknown>;

/**
 * PixiJS keeps a table entry per renderable, graphics context and text texture it has drawn, and when one
 * is freed it sets the entry to null instead of removing it: the text textures' table is never cleared
 * and the others only after ten thousand such entries, so a page that switches scenes for hours keeps a
 * key for everything it ever drew. Copies each table without its empty entries (a table with none is
 * kept as it is).
 */
export function tidyRendererBooks(renderer: Renderer): void {
  const gc = renderer.gc as unknown as
    | { _managedResourceHashes?: { context: Table; hash: string }[] }
    | undefined;
  for (const h of gc?._managedResourceHashes ?? []) {
    const table = h.context[h.hash] as Table | undefined;
    if (table) h.context[h.hash] = cleanHash(table);
  }
  const text = (renderer as unknown as { canvasText?: { _activeTextures?: Table | null } }).canvasText;
  if (text?._activeTextures) text._activeTextures = cleanHash(text._activeTextures);
}
