"use client";

import { AnimatePresence, m } from "./motion-elements";
import { AnimationFeatures } from "./motion-features-loader";
import { useEffect, useId, useLayoutEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from "react";
import { cn } from "./cn";
import { useHaptics } from "./haptics";
import { springPresets } from "./motion";
import { useMotionConfig } from "./motion-config";
import { applyBackspace, applyCellInput, applyPaste, cleanOtp, type OtpEdit } from "./otp-code";
import { useKitTexts } from "./kit-texts";

/**
 * Serves both as the time the pulse stays mounted and, divided by 1000, as the length of its fade
 * (0.6 s), so the two end together.
 */
const PULSE_MS = 600;

export interface OtpInputProps {
  length?: number;
  value?: string;
  defaultValue?: string;
  onChange?: (code: string) => void;
  onComplete?: (code: string) => void;
  numeric?: boolean;
  disabled?: boolean;
  autoFocus?: boolean;
  name?: string;
  ariaLabel?: string;
  className?: string;
}

/**
 * Every edit takes one path: a cell handler turns the event into an edit, apply passes it to
 * commit and moves focus, and the next render spreads the code over the cells from the left.
 */
export function OtpInput({
  length = 6,
  value,
  defaultValue = "",
  onChange,
  onComplete,
  numeric = true,
  disabled = false,
  autoFocus = false,
  name,
  ariaLabel = "Verification code",
  className,
}: OtpInputProps) {
  const texts = useKitTexts();
  const rules = { length, numeric };
  // useId may return colons, which would need escaping in a CSS selector.
  const baseId = `qv-otp-${useId().replace(/:/g, "")}`;
  const haptics = useHaptics();
  const { reduceMotion } = useMotionConfig();
  // An empty string still counts as controlled; only undefined leaves the code to the component.
  const controlled = value !== undefined;
  // Read once at mount, so a later change of defaultValue has no effect.
  const [ownCode, setOwnCode] = useState(() => cleanOtp(defaultValue, rules));
  const code = controlled ? cleanOtp(value ?? "", rules) : ownCode;
  // Splits by code point, as the length check in commit does, so a character made of two UTF-16
  // units takes one cell.
  const cellChars = Array.from(code);
  // The last full code reported; empty while the code is incomplete.
  const lastCompleted = useRef("");
  const [pulse, setPulse] = useState(false);
  const pulseTimer = useRef<number | undefined>(undefined);
  const cells = useRef<(HTMLInputElement | null)[]>([]);
  const pendingFocus = useRef<number | null>(null);

  const focusCell = (index: number) => {
    // Clamped to the existing cells: with length 6, index -1 gives 0 and 6 gives 5, so an arrow
    // key at either end stays on the edge cell.
    const cell = cells.current[Math.max(0, Math.min(index, length - 1))];
    if (!cell) return;
    cell.focus();
    cell.select();
  };

  // Re-select after the cells show the new code, so the next keystroke replaces the digit.
  useLayoutEffect(() => {
    if (pendingFocus.current === null) return;
    const index = pendingFocus.current;
    // This effect runs after every render, so the request is cleared first; otherwise each later
    // render would pull focus back.
    pendingFocus.current = null;
    focusCell(index);
  });

  useEffect(() => {
    if (autoFocus) focusCell(0);
    // Only a change of autoFocus refocuses.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoFocus]);

  useEffect(() => () => window.clearTimeout(pulseTimer.current), []);

  // In controlled mode nothing is stored here: the cells change only when the parent passes the
  // new value back. onChange runs before onComplete.
  const commit = (text: string) => {
    const next = cleanOtp(text, rules);
    if (!controlled) setOwnCode(next);
    onChange?.(next);
    if (Array.from(next).length === length) {
      // Committing the same full code again calls onChange but neither the haptic nor onComplete.
      if (next === lastCompleted.current) return;
      lastCompleted.current = next;
      haptics.success();
      // Stops the timer of an earlier pulse, which would otherwise end the new one too soon.
      window.clearTimeout(pulseTimer.current);
      setPulse(true);
      pulseTimer.current = window.setTimeout(() => setPulse(false), PULSE_MS);
      onComplete?.(next);
    } else {
      lastCompleted.current = "";
    }
  };

  // Focus moves at once and again after the render, because the first selection is made on the old
  // cell value. A null focus leaves it where it is.
  const apply = (edit: OtpEdit) => {
    commit(edit.code);
    if (edit.focus !== null) {
      focusCell(edit.focus);
      pendingFocus.current = edit.focus;
    }
  };

  const onCellChange = (index: number, content: string) => {
    // The content is all the cell holds, not just the last key: it can be the old digit plus a new
    // one, or a whole autofilled code.
    const edit = applyCellInput(code, index, content, rules);
    // A rejected character ends here without an onChange call, and React puts the cell's
    // controlled value back.
    if (edit.code === code && edit.focus === null) return;
    apply(edit);
  };

  const onCellKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Backspace") {
      // Prevented even when there is nothing to remove, so the browser's own deletion cannot
      // arrive as a second edit through onCellChange.
      event.preventDefault();
      const edit = applyBackspace(code, index);
      if (edit) apply(edit);
    } else if (event.key === "ArrowLeft") {
      event.preventDefault();
      focusCell(index - 1);
    } else if (event.key === "ArrowRight") {
      event.preventDefault();
      focusCell(index + 1);
    }
  };

  const onCellPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    const edit = applyPaste(code, index, event.clipboardData.getData("text/plain"), rules);
    // With no edit the paste is left to the browser, and whatever it inserts comes through
    // onCellChange.
    if (!edit) return;
    event.preventDefault();
    apply(edit);
  };

  return (
    <AnimationFeatures>
      <div
        role="group"
        aria-label={ariaLabel}
        data-slot="otp-input"
        className={cn("relative inline-flex max-w-full gap-2", className)}
      >
        {Array.from({ length }, (_, index) => {
          const char = cellChars[index] ?? "";
          const lifted = char !== "" && !reduceMotion;
          return (
            <m.input
              key={index}
              ref={(node: HTMLInputElement | null) => {
                // React passes null when a cell unmounts, and focusCell skips such a slot.
                cells.current[index] = node;
              }}
              id={`${baseId}-${index}`}
              name={name === undefined ? undefined : `${name}[${index}]`}
              type="text"
              inputMode={numeric ? "numeric" : "text"}
              autoComplete="one-time-code"
              // A whole code may arrive in one cell from the system's autofill.
              maxLength={length}
              disabled={disabled}
              aria-label={texts.otpDigit.replace("{label}", ariaLabel).replace("{n}", String(index + 1))}
              value={char}
              data-slot="otp-cell"
              data-filled={char !== "" || undefined}
              initial={false}
              animate={{ scale: lifted ? 1.08 : 1, y: lifted ? -2 : 0 }}
              transition={springPresets.snappy}
              onChange={(event) => onCellChange(index, event.currentTarget.value)}
              onKeyDown={(event) => onCellKeyDown(index, event)}
              onPaste={(event) => onCellPaste(index, event)}
              onFocus={(event) => event.currentTarget.select()}
              className={cn(
                "h-12 w-10 min-w-0 rounded-sm border border-outline bg-transparent text-center text-title-lg text-on-surface focus-ring-box",
                "focus:border-2 focus:border-primary disabled:opacity-50",
              )}
            />
          );
        })}
        <AnimatePresence>
          {pulse ? (
            <m.span
              key="pulse"
              aria-hidden="true"
              data-slot="otp-pulse"
              className="pointer-events-none absolute -inset-1 rounded-md bg-primary/30"
              initial={{ opacity: 0 }}
              animate={{ opacity: reduceMotion ? 0.35 : [0, 0.45, 0] }}
              exit={{ opacity: 0 }}
              transition={{ duration: PULSE_MS / 1000, ease: "easeOut" }}
            />
          ) : null}
        </AnimatePresence>
      </div>
    </AnimationFeatures>
  );
}
