/** Copying a text to the system clipboard from a page. */
export interface AsyncClipboard {
  writeText(text: string): Promise<void>;
}

interface SelectionDocument {
  body: { appendChild(node: unknown): unknown; removeChild(node: unknown): unknown };
  createElement(tag: "textarea"): {
    value: string;
    style: Record<string, string>;
    setAttribute(name: string, value: string): void;
    focus(): void;
    select(): void;
  };
  execCommand(command: "copy"): boolean;
}

/** The page's asynchronous clipboard interface, or undefined where the page offers none. */
export function asyncClipboard(): AsyncClipboard | undefined {
  try {
    const clip = (globalThis as { navigator?: { clipboard?: Partial<AsyncClipboard> } }).navigator?.clipboard;
    return clip && typeof clip.writeText === "function" ? (clip as AsyncClipboard) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The older way: select the text in a hidden field and ask the page to copy the selection. Answers the
 * page's verdict; throws when there is no page or the page refuses. The field never stays behind.
 */
export function copyBySelection(text: string): boolean {
  const doc = (globalThis as { document?: SelectionDocument }).document;
  if (!doc || typeof doc.createElement !== "function" || !doc.body) {
    throw new Error("copyBySelection: there is no page document to copy from");
  }
  const field = doc.createElement("textarea");
  field.value = text;
  field.setAttribute("aria-hidden", "true");
  // Fixed and transparent: the page must neither scroll to it nor show it.
  Object.assign(field.style, { position: "fixed", top: "0", left: "0", opacity: "0" });
  doc.body.appendChild(field);
  try {
    field.focus();
    field.select();
    return doc.execCommand("copy");
  } finally {
    doc.body.removeChild(field);
  }
}
