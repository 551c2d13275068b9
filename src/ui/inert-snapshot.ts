// Frozen pictures of content that cross-fades away (a page left behind, a list before its filter
// changed). The picture is a copy of the live nodes, never markup parsed again, and is made inert:
// nothing in it can be focused, submitted, played, loaded or found by id while it fades.

const STRIPPED_ATTRIBUTES = ["id", "name", "form", "autofocus", "autoplay"] as const;
const MEDIA_ELEMENTS = new Set(["video", "audio"]);

function stripElement(element: Element) {
  for (const name of STRIPPED_ATTRIBUTES) element.removeAttribute(name);
  switch (element.localName) {
    case "video":
    case "audio":
      element.removeAttribute("src");
      element.setAttribute("preload", "none");
      break;
    case "source":
    case "track":
      if (element.parentElement && MEDIA_ELEMENTS.has(element.parentElement.localName)) element.remove();
      break;
    case "iframe":
      element.removeAttribute("src");
      element.removeAttribute("srcdoc");
      break;
    case "embed":
      element.removeAttribute("src");
      break;
    case "object":
      element.removeAttribute("data");
      break;
  }
}

/** Copied nodes ready to be placed, all at once, into an inert layer. */
export type InertSnapshot = readonly Node[];

/**
 * A stripped copy of `source`'s child nodes, or null when it has none. Media sources are removed in
 * the same task as the copy is made, so a copied video or frame never starts loading.
 */
export function cloneInertSnapshot(source: Element): InertSnapshot | null {
  if (!source.hasChildNodes()) return null;
  const fragment = source.ownerDocument.createDocumentFragment();
  for (const child of Array.from(source.childNodes)) fragment.appendChild(child.cloneNode(true));
  for (const element of Array.from(fragment.querySelectorAll("*"))) stripElement(element);
  return Array.from(fragment.childNodes);
}

/** Puts the copy into `host`, replacing what it held; placing the same copy again changes nothing. */
export function placeInertSnapshot(host: Element, snapshot: InertSnapshot | null) {
  host.replaceChildren(...(snapshot ?? []));
}

const SWALLOWED_EVENTS = ["pointerdown", "mousedown", "touchstart", "click"] as const;

/**
 * Cancels every press and click that lands on `element` before anything beneath or around it sees
 * the event. Returns the action that stops doing so.
 */
export function swallowInput(element: HTMLElement): () => void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  for (const type of SWALLOWED_EVENTS) element.addEventListener(type, swallow, { capture: true, passive: false });
  return () => {
    for (const type of SWALLOWED_EVENTS) element.removeEventListener(type, swallow, { capture: true });
  };
}
