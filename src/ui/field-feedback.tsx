"use client";

// Shared behaviour of the kit's text fields: their ids and ref, the error signal (haptic, shake or
// reduced-motion ring), the message line under the box and browser-autofill detection.
import { AnimatePresence, m } from "./motion-elements";
import { AnimationFeatures } from "./motion-features-loader";
import { useCallback, useEffect, useId, useRef, useState, type ReactNode, type Ref } from "react";
import { cn } from "./cn";
import { useHaptics } from "./haptics";
import { motionDurations, motionEasings } from "./motion";
import { useMotionConfig } from "./motion-config";

const SHAKE_OFFSETS = [0, -5, 5, -5, 5, -3, 3, 0];
const RING_MS = 240;

export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A field's ids (its own, unless the caller gave one, its message line's and its label's), the id
 * the field is described by while it has a message, and a ref callback that feeds both the field's
 * own handle and the caller's ref.
 */
export function useFieldElement<T extends HTMLElement>({
  prefix,
  id,
  ref,
  error,
  supportingText,
}: {
  prefix: string;
  id: string | undefined;
  ref: Ref<T> | undefined;
  error: string | undefined;
  supportingText: ReactNode;
}) {
  const generatedId = useId();
  const fieldId = id ?? `${prefix}-${generatedId.replace(/:/g, "")}`;
  const helperId = `${fieldId}-helper`;
  const elementRef = useRef<T | null>(null);
  const setElementRef = useCallback(
    (node: T | null) => {
      elementRef.current = node;
      assignRef(ref, node);
    },
    [ref],
  );
  const describedBy = Boolean(error) || (supportingText !== undefined && supportingText !== null) ? helperId : undefined;
  return { fieldId, helperId, labelId: `${fieldId}-label`, describedBy, elementRef, setElementRef };
}

export function hasVisibleText(text: unknown): boolean {
  if (text === undefined || text === null) return false;
  return String(text).trim() !== "";
}

/**
 * Signals every new error text once: the error haptic, then a shake of the box (or a brief ring
 * under reduced motion). The same text drawn again signals nothing.
 */
export function useFieldErrorSignal(error: string | undefined) {
  const haptics = useHaptics();
  const { reduceMotion } = useMotionConfig();
  const boxRef = useRef<HTMLDivElement | null>(null);
  const previous = useRef<string | undefined>(undefined);
  const [errorCount, setErrorCount] = useState(0);
  const [ring, setRing] = useState(false);
  // Each new error under reduced motion starts one ring run; its time counts from when it is drawn.
  const [ringRun, setRingRun] = useState(0);

  useEffect(() => {
    const before = previous.current;
    previous.current = error;
    if (!error || error === before) return;
    haptics.error();
    setErrorCount((n) => n + 1);
    if (reduceMotion) {
      setRing(true);
      setRingRun((n) => n + 1);
      return;
    }
    // Restarted from the first offset for every new error (a new animation replaces the running
    // one); it moves the box only, so the input keeps its focus and caret.
    boxRef.current?.animate?.(
      SHAKE_OFFSETS.map((x) => ({ transform: `translateX(${x}px)` })),
      { duration: motionDurations.long * 1000, easing: `cubic-bezier(${motionEasings.standard.join(",")})` },
    );
    // Only a changed error text signals again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);

  useEffect(() => {
    if (ringRun === 0) return;
    const timer = window.setTimeout(() => setRing(false), RING_MS);
    return () => window.clearTimeout(timer);
  }, [ringRun]);

  return { boxRef, ring, errorCount };
}

const AUTOFILL_STYLE_ID = "qv-input-autofill-start";
export const AUTOFILL_ANIMATION = "qv-input-autofill-start";

const AUTOFILL_CSS = `
@keyframes ${AUTOFILL_ANIMATION} { from {} to {} }
input:-webkit-autofill, input:autofill { animation-name: ${AUTOFILL_ANIMATION}; animation-duration: 1ms; }
input.qv-input:-webkit-autofill,
input.qv-input:-webkit-autofill:hover,
input.qv-input:-webkit-autofill:active,
input.qv-input:-webkit-autofill:focus {
  -webkit-box-shadow: inset 0 0 0 1000px var(--color-surface) !important;
  box-shadow: inset 0 0 0 1000px var(--color-surface) !important;
  -webkit-text-fill-color: var(--color-on-surface) !important;
  caret-color: var(--color-on-surface) !important;
  transition: background-color 9999s ease-out 0s;
}`;

/** Adds the autofill-detection stylesheet to the page head once. */
export function ensureAutofillStyle(): void {
  if (typeof document === "undefined" || document.getElementById(AUTOFILL_STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = AUTOFILL_STYLE_ID;
  style.textContent = AUTOFILL_CSS;
  document.head.appendChild(style);
}

export function isAutofilled(element: HTMLElement | null): boolean {
  if (!element) return false;
  for (const selector of [":autofill", ":-webkit-autofill"]) {
    try {
      if (element.matches(selector)) return true;
    } catch {
      // The selector is unknown to this browser.
    }
  }
  return false;
}

const LINE_TRANSITION = { duration: motionDurations.short, ease: motionEasings.emphasizedDecel };

interface FieldMessageProps {
  id: string;
  error?: string;
  supportingText?: ReactNode;
  /** "error": only the error line moves (Input); "every": each change moves (Textarea). */
  animate: "error" | "every";
  className?: string;
}

/** The message line under a field: the error text, else the supporting text. */
export function FieldMessage({ id, error, supportingText, animate, className }: FieldMessageProps) {
  const { reduceMotion } = useMotionConfig();
  const hasError = Boolean(error);
  const content = hasError ? error : supportingText;
  const show = hasError || (supportingText !== undefined && supportingText !== null && supportingText !== "");
  const moving = hasError || animate === "every";
  const dy = reduceMotion ? 0 : animate === "error" ? -4 : 4;
  const hidden = moving
    ? { opacity: 0, y: dy, ...(animate === "error" && !reduceMotion ? { height: 0 } : {}) }
    : { opacity: 1 };
  const visible = { opacity: 1, y: 0, ...(animate === "error" && !reduceMotion && hasError ? { height: "auto" } : {}) };

  return (
    <AnimationFeatures>
      <AnimatePresence mode="wait" initial={false}>
        {show ? (
          <m.p
            key={hasError ? `error:${error}` : "supporting"}
            id={id}
            data-slot="field-message"
            data-error={hasError || undefined}
            initial={hidden}
            animate={visible}
            exit={hidden}
            transition={moving ? LINE_TRANSITION : { duration: 0 }}
            className={cn(
              "px-3 text-body-sm",
              hasError ? "text-error" : "text-on-surface-variant",
              moving && "overflow-hidden",
              className,
            )}
          >
            {content}
          </m.p>
        ) : null}
      </AnimatePresence>
    </AnimationFeatures>
  );
}
