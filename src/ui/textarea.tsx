"use client";

import { useCallback, useEffect, useState, type ComponentProps, type ReactNode } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { cn } from "./cn";
import { FieldMessage, hasVisibleText, useFieldElement, useFieldErrorSignal } from "./field-feedback";
import { useMotionConfig } from "./motion-config";

export interface TextareaProps extends ComponentProps<"textarea"> {
  /**
   * Its presence selects the outlined box with a floating label. Without it the field is
   * transparent and borderless, and its accessible name must come from `aria-label` or
   * `aria-labelledby`.
   */
  label?: ReactNode;
  /** Shown instead of `label` while the label is floated. */
  floatingLabel?: ReactNode;
  supportingText?: ReactNode;
  /**
   * An empty string does not mark the field invalid.
   */
  error?: string;
  rows?: number;
  maxRows?: number;
  /**
   * Takes effect only together with a numeric `maxLength`, because the counter shows length and
   * limit.
   */
  counter?: boolean;
}

/**
 * Used when the computed line height is not a number, as with the keyword "normal", which parses
 * to NaN.
 */
const FALLBACK_LINE_HEIGHT = 20;

// Close to the gentle spring (stiffness 300, damping 30): settles in about 0.3 s without overshoot.
const GROWTH_ANIMATION = { duration: 300, easing: "cubic-bezier(0.2, 0, 0, 1)" };

/**
 * Fits the text area to its content, up to `maxRows` lines; beyond that it scrolls. With
 * `animate`, a change of height moves smoothly instead of jumping (the box follows it).
 */
export function fitTextareaHeight(element: HTMLTextAreaElement, maxRows: number, animate = false): void {
  // A running growth animation overrides the height and would falsify the measurement: stop it,
  // and start the next one from where it had got to.
  const running = element.getAnimations?.() ?? [];
  // On the first fit no height has been set, so this parses an empty string to NaN and the check
  // at the end skips the animation. The field thus takes its first height at once.
  const before = running.length > 0 ? element.getBoundingClientRect().height : Number.parseFloat(element.style.height);
  for (const animation of running) animation.cancel();
  // `scrollHeight` is never less than the element's current inner height, so without this reset
  // the field could grow but not shrink after text is deleted.
  element.style.height = "auto";
  const style = getComputedStyle(element);
  const lineHeight = Number.parseFloat(style.lineHeight) || FALLBACK_LINE_HEIGHT;
  // scrollHeight includes the padding, so the limit does too: maxRows lines of text fit.
  const chrome =
    (Number.parseFloat(style.paddingTop) || 0) +
    (Number.parseFloat(style.paddingBottom) || 0) +
    (Number.parseFloat(style.borderTopWidth) || 0) +
    (Number.parseFloat(style.borderBottomWidth) || 0);
  const limit = lineHeight * maxRows + chrome;
  const full = element.scrollHeight;
  const after = Math.min(full, limit);
  element.style.height = `${after}px`;
  // The overflow is hidden while everything fits, so no scrollbar flickers during growth. Example:
  // with a limit of 84, content of 200 sets 84px and "auto"; content of 44 sets 44px and "hidden".
  element.style.overflowY = full > limit ? "auto" : "hidden";
  if (animate && Number.isFinite(before) && before !== after) {
    // The final height is already in the style; the animation only plays over it and leaves
    // nothing behind when it ends. The optional call skips it where the element has no `animate`.
    element.animate?.([{ height: `${before}px` }, { height: `${after}px` }], GROWTH_ANIMATION);
  }
}

/**
 * Works controlled or uncontrolled. Displayed state such as the floated label and the counter
 * derives from `text`, while the height is measured from the element itself, on input and after
 * relevant props change.
 */
export function Textarea({
  label,
  floatingLabel,
  supportingText,
  error,
  rows = 2,
  maxRows = 8,
  counter = false,
  maxLength,
  id,
  className,
  ref,
  value,
  defaultValue,
  placeholder,
  disabled,
  onInput,
  onFocus,
  onBlur,
  onChange,
  ...props
}: TextareaProps) {
  const { fieldId, helperId, labelId, describedBy, elementRef, setElementRef } = useFieldElement<HTMLTextAreaElement>({
    prefix: "qv-textarea",
    id,
    ref,
    error,
    supportingText,
  });
  const [focused, setFocused] = useState(false);
  // A copy of the element's text, used for display only when no `value` is given. It starts from
  // `defaultValue` and is refreshed on change, on blur and once at mount.
  const [ownText, setOwnText] = useState(() => (defaultValue === undefined || defaultValue === null ? "" : String(defaultValue)));
  const { boxRef, ring } = useFieldErrorSignal(error);
  const { reduceMotion } = useMotionConfig();

  const controlled = value !== undefined;
  const text = controlled ? String(value ?? "") : ownText;
  const hasText = hasVisibleText(text);
  const hasError = Boolean(error);
  const outlined = label !== undefined;
  // A placeholder floats the label from the start, since both would otherwise be drawn in the same
  // place.
  const floated = outlined && (focused || hasText || Boolean(placeholder));
  const showCounter = counter && typeof maxLength === "number";

  const fit = useCallback(() => {
    if (elementRef.current) fitTextareaHeight(elementRef.current, maxRows, !reduceMotion);
  }, [elementRef, maxRows, reduceMotion]);

  // Covers the cases without an input event: the first render, a caller that sets or resets
  // `value`, and a changed `maxRows`. `value` is listed for that reason although the body does not
  // use it.
  useIsomorphicLayoutEffect(() => {
    fit();
  }, [fit, value]);

  // A form library may write the value through the reference before any input event.
  useEffect(() => {
    // The reference is already attached when effects run, so text written through it can be read
    // here. Copying it updates the label and counter, and the height is fitted again for the new
    // content.
    const element = elementRef.current;
    if (element && element.value !== "") {
      setOwnText(element.value);
      fit();
    }
    // Only at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <label
      htmlFor={fieldId}
      data-slot="textarea"
      className={cn("flex w-full flex-col gap-1", disabled && "opacity-50", className)}
    >
      <div
        ref={boxRef}
        data-slot="textarea-box"
        data-invalid={hasError || undefined}
        className={cn(
          "relative flex",
          outlined
            ? cn(
                "rounded-[8px] bg-surface transition-[border-color] duration-200 ease-(--ease-emphasized-decel)",
                hasError ? "border-2 border-error" : focused ? "border-2 border-primary" : "border border-outline-variant hover:border-on-surface",
              )
            : "overflow-hidden bg-transparent",
          ring && "outline-2 outline-offset-1 outline-error",
        )}
      >
        {outlined ? (
          <span
            id={labelId}
            data-slot="textarea-label"
            data-floated={floated || undefined}
            className={cn(
              "pointer-events-none absolute left-3 max-w-[calc(100%-24px)] -translate-y-1/2 truncate",
              "transition-[top,font-size,color,background-color,padding] duration-320 ease-(--ease-emphasized-decel)",
              floated ? "top-0 bg-[var(--input-surface-bg,var(--color-surface))] px-1.5 text-body-sm" : "top-6 text-body-lg",
              hasError ? "text-error" : focused ? "text-primary" : "text-on-surface-variant",
            )}
          >
            {floated && floatingLabel !== undefined ? floatingLabel : label}
          </span>
        ) : null}
        <textarea
          {...props}
          ref={setElementRef}
          id={fieldId}
          rows={rows}
          maxLength={maxLength}
          value={value}
          defaultValue={defaultValue}
          placeholder={placeholder}
          disabled={disabled}
          aria-invalid={hasError ? true : undefined}
          aria-describedby={describedBy}
          aria-labelledby={props["aria-labelledby"] ?? (outlined && !props["aria-label"] ? labelId : undefined)}
          className={cn(
            "qv-textarea block w-full resize-none bg-transparent p-3 text-body-lg text-on-surface focus-ring-box",
            "placeholder:text-on-surface-variant/70 disabled:cursor-not-allowed",
          )}
          onChange={(event) => {
            setOwnText(event.currentTarget.value);
            onChange?.(event);
          }}
          onInput={(event) => {
            // The height is fitted before the caller's handler runs, so that handler sees the
            // field at its new size.
            fit();
            onInput?.(event);
          }}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            // Reads the element again on leaving, which picks up text that was written to it
            // without a change event.
            setOwnText(event.currentTarget.value);
            onBlur?.(event);
          }}
        />
      </div>
      {/* Stays while a message line leaves, so it can fade out; hidden once nothing is left in it. */}
      <div data-slot="textarea-footer" className="flex items-start justify-between gap-3 px-3 empty:hidden">
        <FieldMessage id={helperId} error={error} supportingText={supportingText} animate="every" className="px-0" />
        {showCounter ? (
          <span data-slot="textarea-counter" className="ms-auto shrink-0 text-body-sm text-on-surface-variant">
            {text.length}/{maxLength}
          </span>
        ) : null}
      </div>
    </label>
  );
}
