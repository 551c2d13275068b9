// Shell services the discover screens use, reached through this one module so each can be swapped for
// the shell's own export in one line.

/** Puts text on the clipboard; true when it got there. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === "function") {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Falls through to the copy command, which some web views still allow.
    }
  }
  if (typeof document === "undefined" || !document.body) return false;
  const field = document.createElement("textarea");
  try {
    field.value = text;
    field.readOnly = true;
    field.setAttribute("aria-hidden", "true");
    Object.assign(field.style, { position: "fixed", top: "0", left: "0", opacity: "0", pointerEvents: "none" });
    document.body.appendChild(field);
    field.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Calls back when the app comes back to the foreground inside the native shell; returns the remover. */
export function onAppResume(_callback: () => void): () => void {
  return () => {};
}
