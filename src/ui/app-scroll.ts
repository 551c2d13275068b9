// The app frame scrolls its pages inside one element instead of the document, so that the
// navigation and the safe areas stay put. While such an element is registered, the window's scroll
// calls and readings are redirected to it and its scroll events are repeated on the window, so code
// that scrolls, restores or watches "the window" keeps working unchanged.

type ScrollToArgs = [options?: ScrollToOptions] | [x: number, y: number];
type WindowScrollFn = (...args: ScrollToArgs) => void;

interface Redirections {
  restore(): void;
}

let scroller: HTMLElement | null = null;
let redirections: Redirections | null = null;

const REDIRECTED_FUNCTIONS = ["scrollTo", "scrollBy", "scroll"] as const;
const REDIRECTED_READINGS = ["scrollY", "pageYOffset"] as const;

/**
 * The registered app scroller, or null while the document scrolls. Visibility observers that look
 * ahead of the screen (a root margin) take it as their root: the scroller clips what lies beyond it.
 */
export function getAppScrollContainer(): HTMLElement | null {
  return scroller;
}

/** The vertical scroll position of the app scroller, or of the document while none is registered. */
export function getAppScrollTop(): number {
  if (scroller) return scroller.scrollTop;
  if (typeof document === "undefined") return 0;
  return document.documentElement.scrollTop || document.body?.scrollTop || 0;
}

function dispatchWindowScroll() {
  window.dispatchEvent(new Event("scroll"));
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && !Number.isNaN(value);
}

/** Reads both call forms, (options) and (x, y), into one record; a missing coordinate is left out. */
function readTarget(args: ScrollToArgs): ScrollToOptions {
  if (args.length >= 2) {
    const [x, y] = args as [unknown, unknown];
    const target: ScrollToOptions = {};
    if (isNumber(x)) target.left = x;
    if (isNumber(y)) target.top = y;
    return target;
  }
  const options = args[0];
  if (!options || typeof options !== "object") return {};
  const target: ScrollToOptions = {};
  if (isNumber(options.left)) target.left = options.left;
  if (isNumber(options.top)) target.top = options.top;
  if (options.behavior) target.behavior = options.behavior;
  return target;
}

function callKept(kept: WindowScrollFn, args: ScrollToArgs) {
  if (args.length >= 2) {
    const [x, y] = args as [unknown, unknown];
    if (isNumber(x) && isNumber(y)) return kept.call(window, x, y);
    return kept.call(window);
  }
  const options = args[0];
  if (options && typeof options === "object") return kept.call(window, options);
  return kept.call(window);
}

function installRedirections(): Redirections {
  const keptFunctions = REDIRECTED_FUNCTIONS.map((name) => ({
    name,
    value: window[name] as WindowScrollFn,
    own: Object.getOwnPropertyDescriptor(window, name),
  }));
  const keptReadings = REDIRECTED_READINGS.map((name) => ({ name, own: Object.getOwnPropertyDescriptor(window, name) }));
  const keptScrollTo = keptFunctions[0].value;
  const keptScrollBy = keptFunctions[1].value;

  const scrollTo: WindowScrollFn = (...args) => {
    if (!scroller) return callKept(keptScrollTo, args);
    scroller.scrollTo(readTarget(args));
  };
  const scrollBy: WindowScrollFn = (...args) => {
    if (!scroller) return callKept(keptScrollBy, args);
    const delta = readTarget(args);
    const target: ScrollToOptions = {};
    if (delta.left !== undefined) target.left = scroller.scrollLeft + delta.left;
    if (delta.top !== undefined) target.top = scroller.scrollTop + delta.top;
    if (delta.behavior) target.behavior = delta.behavior;
    scroller.scrollTo(target);
  };

  const scope = window as unknown as Record<string, unknown>;
  const install = (name: string, value: WindowScrollFn) =>
    Object.defineProperty(window, name, { configurable: true, writable: true, value });
  install("scrollTo", scrollTo);
  install("scroll", scrollTo);
  install("scrollBy", scrollBy);
  for (const { name } of keptReadings) {
    try {
      Object.defineProperty(window, name, { configurable: true, enumerable: true, get: getAppScrollTop });
    } catch {
      // A platform that refuses keeps its own reading; the scroll calls are still redirected.
    }
  }

  return {
    restore() {
      for (const { name, own } of keptFunctions) {
        try {
          if (own) Object.defineProperty(window, name, own);
          else delete scope[name];
        } catch {
          // Best effort: a window that refuses keeps the redirection, which falls back to the document.
        }
      }
      for (const { name, own } of keptReadings) {
        try {
          if (own) Object.defineProperty(window, name, own);
          else delete scope[name];
        } catch {
          // Ignored as above.
        }
      }
    },
  };
}

/**
 * Makes `element` the app scroller for the whole page (replacing any earlier one) and returns the
 * action that unregisters it.
 */
export function registerAppScrollContainer(element: HTMLElement): () => void {
  scroller = element;
  redirections ??= installRedirections();
  const repeat = () => dispatchWindowScroll();
  element.addEventListener("scroll", repeat, { passive: true });
  dispatchWindowScroll();

  return () => {
    element.removeEventListener("scroll", repeat);
    if (scroller !== element) return;
    scroller = null;
    redirections?.restore();
    redirections = null;
    dispatchWindowScroll();
  };
}
