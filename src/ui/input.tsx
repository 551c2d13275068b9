"use client";

import { AnimatePresence, m } from "./motion-elements";
import { AnimationFeatures } from "./motion-features-loader";
import { useEffect, useState, type ComponentProps, type ReactNode } from "react";
import { cn } from "./cn";
import { AUTOFILL_ANIMATION, FieldMessage, ensureAutofillStyle, hasVisibleText, isAutofilled, useFieldElement, useFieldErrorSignal } from "./field-feedback";
import { motionDurations } from "./motion";
import { useMotionConfig } from "./motion-config";
import { useKitTexts } from "./kit-texts";

/**
 * Heights of the bordered box. The keys also form the InputFieldSize type, so a size added here
 * becomes a valid prop value.
 */
export const inputVariants = {
  fieldSize: {
    sm: "h-12",
    md: "h-14",
    lg: "h-16",
  },
} as const;

export type InputFieldSize = keyof typeof inputVariants.fieldSize;

/**
 * The native size attribute, a width in characters, is left out; fieldSize picks the height of the
 * box instead.
 */
export interface InputProps extends Omit<ComponentProps<"input">, "size"> {
  label?: ReactNode;
  supportingText?: ReactNode;
  /**
   * An empty string counts as no error: the border, the label colour and aria-invalid all follow
   * its truthiness.
   */
  error?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  fieldSize?: InputFieldSize;
  /**
   * Only permits the clear button, which appears while the field has text and is not disabled.
   */
  showClear?: boolean;
  onClear?: () => void;
}

/** Sets an input's value the way typing does, so React's change handler sees it. */
function setNativeValue(input: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  // The setter must come from the element's own kind: the input setter throws when called on a
  // textarea, and the other way round.
  const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  // React puts its own value property on the node to remember the last value it saw. A plain
  // assignment would update that memory too, and the event below would then look like no change.
  // The prototype's setter goes around it.
  const setter = Object.getOwnPropertyDescriptor(proto, "value")?.set;
  if (setter) setter.call(input, value);
  else input.value = value;
  // It has to bubble, since React listens at its root container and not on the field.
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * Works controlled and uncontrolled. The text itself stays in the DOM or with the caller, and the
 * state here only records whether there is any, which decides where the label sits and whether the
 * clear button shows. Remaining props are spread first on the input, so the id, ref, handlers and
 * ARIA values worked out here win over them.
 */
export function Input({
  label,
  supportingText,
  error,
  leading,
  trailing,
  fieldSize = "md",
  showClear = false,
  onClear,
  id,
  className,
  ref,
  value,
  defaultValue,
  placeholder,
  disabled,
  onFocus,
  onBlur,
  onChange,
  onAnimationStart,
  ...props
}: InputProps) {
  const texts = useKitTexts();
  const {
    fieldId: inputId,
    helperId,
    labelId,
    describedBy,
    elementRef: inputRef,
    setElementRef: setInputRef,
  } = useFieldElement<HTMLInputElement>({ prefix: "qv-input", id, ref, error, supportingText });
  const { reduceMotion } = useMotionConfig();
  const [focused, setFocused] = useState(false);
  // Counts only while the field is uncontrolled; a controlled field is judged by its value prop.
  const [ownHasText, setOwnHasText] = useState(() => hasVisibleText(defaultValue));
  // Kept apart from the text because a browser may paint autofilled text before scripts can read
  // it from the value.
  const [autofilled, setAutofilled] = useState(false);
  const { boxRef, ring } = useFieldErrorSignal(error);

  // An empty string is still controlled; only a missing value makes the field uncontrolled.
  const controlled = value !== undefined;
  const hasText = (controlled ? hasVisibleText(value) : ownHasText) || autofilled;
  const hasError = Boolean(error);
  // A placeholder keeps the label raised even in an empty, unfocused field, as the two would
  // otherwise be drawn over each other.
  const floated = label !== undefined && (focused || hasText || Boolean(placeholder));
  const clearVisible = showClear && hasText && !disabled;

  // Looks once for autofill or text that is already there after mounting. Later changes come in
  // through the handlers on the input.
  useEffect(() => {
    ensureAutofillStyle();
    const input = inputRef.current;
    if (isAutofilled(input)) setAutofilled(true);
    // A form library may write the value through the reference before any input event.
    if (input && hasVisibleText(input.value)) setOwnHasText(true);
  }, [inputRef]);

  // Goes through the input event, so the caller's onChange sees the empty value before onClear
  // runs. In a controlled field the caller has to store that empty value, or React puts the old
  // text back.
  const clear = () => {
    const input = inputRef.current;
    if (!input) return;
    setNativeValue(input, "");
    input.focus();
    // Repeats what the change handler does, because that handler may not run: if React already
    // knew the value as empty, as with autofill it has not seen, the event counts as no change and
    // the label would stay raised.
    setOwnHasText(false);
    setAutofilled(false);
    onClear?.();
  };

  return (
    <label
      htmlFor={inputId}
      data-slot="input"
      data-size={fieldSize}
      className={cn("flex w-full flex-col gap-1.5", disabled && "opacity-50", className)}
    >
      <div
        ref={boxRef}
        data-slot="input-box"
        data-focused={focused || undefined}
        data-invalid={hasError || undefined}
        className={cn(
          "relative flex items-center rounded-[8px] bg-surface",
          "transition-[border-color,box-shadow,transform] duration-200 ease-(--ease-emphasized-decel)",
          inputVariants.fieldSize[fieldSize],
          hasError
            ? "border-2 border-error"
            : focused
              ? "border-2 border-primary shadow-[0_2px_12px_rgba(26,115,232,0.15)]"
              : "border border-outline-variant hover:border-on-surface",
          ring && "outline-2 outline-offset-1 outline-error",
        )}
      >
        {leading !== undefined && leading !== null ? (
          <span data-slot="input-leading" className="flex shrink-0 items-center ps-4 text-on-surface-variant">
            {leading}
          </span>
        ) : null}
        {label !== undefined ? (
          <span
            id={labelId}
            data-slot="input-label"
            data-floated={floated || undefined}
            className={cn(
              "pointer-events-none absolute max-w-[calc(100%-24px)] -translate-y-1/2 truncate",
              "transition-[top,left,font-size,color,background-color,padding] duration-320 ease-(--ease-emphasized-decel)",
              floated
                ? "top-0 bg-[var(--input-surface-bg,var(--color-surface))] px-1.5 text-body-sm"
                : "top-1/2 text-body-lg",
              leading !== undefined && leading !== null && !floated ? "left-11" : "left-3",
              hasError ? "text-error" : focused ? "text-primary" : "text-on-surface-variant",
            )}
          >
            {label}
          </span>
        ) : null}
        <input
          {...props}
          ref={setInputRef}
          id={inputId}
          value={value}
          defaultValue={defaultValue}
          placeholder={placeholder}
          disabled={disabled}
          aria-invalid={hasError ? true : undefined}
          aria-describedby={describedBy}
          // The wrapping label also holds the clear control, whose name must not become the field's.
          aria-labelledby={props["aria-labelledby"] ?? (label !== undefined && !props["aria-label"] ? labelId : undefined)}
          aria-label={props["aria-label"] ?? (label === undefined && !props["aria-labelledby"] ? placeholder : undefined)}
          className={cn(
            "qv-input h-full min-w-0 flex-1 bg-transparent px-4 text-body-lg text-on-surface focus-ring-box",
            "placeholder:text-on-surface-variant/70 disabled:cursor-not-allowed",
            leading !== undefined && leading !== null && "ps-2",
          )}
          onFocus={(event) => {
            // The caller's onFocus was taken out of the spread props, so it has to be called here;
            // the same goes for the other three handlers.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            // Reads the element again, which picks up a value that a script wrote without an input
            // event.
            setOwnHasText(hasVisibleText(event.currentTarget.value));
            onBlur?.(event);
          }}
          onChange={(event) => {
            setOwnHasText(hasVisibleText(event.currentTarget.value));
            // After an edit the text alone decides, so emptying an autofilled field lets the label
            // sink back once focus leaves.
            setAutofilled(false);
            onChange?.(event);
          }}
          onAnimationStart={(event) => {
            // Other animations starting on the input leave the flag alone but still reach the
            // caller's handler.
            if (event.animationName === AUTOFILL_ANIMATION) setAutofilled(true);
            onAnimationStart?.(event);
          }}
        />
        <AnimationFeatures>
          <AnimatePresence initial={false}>
            {clearVisible ? (
              <m.button
                key="clear"
                type="button"
                data-slot="input-clear"
                aria-label={texts.clear}
                initial={reduceMotion ? { opacity: 0 } : { opacity: 0, scale: 0.6 }}
                animate={{ opacity: 1, scale: 1 }}
                exit={reduceMotion ? { opacity: 0 } : { opacity: 0, scale: 0.6 }}
                transition={{ duration: motionDurations.short }}
                onClick={(event) => {
                  // The button sits inside the wrapping label, which is tied to the input.
                  // Cancelling the default action leaves it to clear() to move the focus.
                  event.preventDefault();
                  clear();
                }}
                className="me-1 flex size-9 shrink-0 items-center justify-center rounded-full text-on-surface-variant hover:bg-surface-container"
              >
                <span aria-hidden="true" className="text-body-md">
                  ✕
                </span>
              </m.button>
            ) : null}
          </AnimatePresence>
        </AnimationFeatures>
        {trailing !== undefined && trailing !== null ? (
          <span data-slot="input-trailing" className="flex shrink-0 items-center pe-3 text-on-surface-variant">
            {trailing}
          </span>
        ) : null}
      </div>
      <FieldMessage id={helperId} error={error} supportingText={supportingText} animate="error" />
    </label>
  );
}

/**
 * Lets other modules change the text of a React field and still have its onChange run.
 */
export { setNativeValue };
