// The one way the client puts text on the clipboard. Some web views refuse the clipboard interface;
// the document's copy command on a hidden field still works there.

export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === "function") {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Falls through to the copy command.
    }
  }
  if (typeof document === "undefined" || !document.body) return false;
  // The hidden field takes the focus for the copy; the control that asked gets it back.
  const before = document.activeElement;
  const field = document.createElement("textarea");
  try {
    field.value = text;
    field.readOnly = true;
    field.setAttribute("aria-hidden", "true");
    Object.assign(field.style, { position: "fixed", top: "0", left: "0", width: "1px", height: "1px", opacity: "0", pointerEvents: "none" });
    document.body.appendChild(field);
    field.focus({ preventScroll: true });
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    field.remove();
    if (before instanceof HTMLElement && before !== document.body && before.isConnected) before.focus({ preventScroll: true });
  }
}
