"use client";

import { AnimatePresence, m } from "./motion-elements";
import { AnimationFeatures } from "./motion-features-loader";
import { useState, type ChangeEvent } from "react";
import type { IconName } from "./atoms/icon-names";
import { cn } from "./cn";
import { Input, type InputProps } from "./input";
import { useMotionConfig } from "./motion-config";
import { computePasswordStrength, type PasswordStrength } from "./password-strength";
import { useKitTexts } from "./kit-texts";

export { computePasswordStrength, type PasswordStrength, type PasswordStrengthResult } from "./password-strength";

/**
 * Being a Record over PasswordStrength, it stops compiling if a level is added without a colour.
 */
export const passwordStrengthColors: Record<PasswordStrength, string> = {
  weak: "var(--color-error)",
  ok: "var(--color-tertiary)",
  strong: "var(--color-primary)",
};

/**
 * The variable holds bare channels for rgb(); 224 224 224 applies where it is not defined.
 */
const UNFILLED_SEGMENT = "rgb(var(--color-surface-container-highest-rgb, 224 224 224))";

/**
 * The component sets type and trailing itself for the show and hide button, so callers cannot pass
 * them.
 */
export interface PasswordInputProps extends Omit<InputProps, "type" | "trailing"> {
  showStrength?: boolean;
  /**
   * Runs on each change made in the field, not at mount and not when a controlled value changes
   * from outside.
   */
  onStrengthChange?: (strength: PasswordStrength, score: number) => void;
}

export function PasswordInput({
  showStrength = true,
  onStrengthChange,
  autoComplete = "current-password",
  value,
  defaultValue,
  onChange,
  className,
  ...props
}: PasswordInputProps) {
  const texts = useKitTexts();
  const [shown, setShown] = useState(false);
  // A copy of the typed text that only feeds the strength meter; Input still receives value and
  // defaultValue as they were given. A default that is not a string counts as empty.
  const [ownText, setOwnText] = useState(() => (typeof defaultValue === "string" ? defaultValue : ""));
  // A string value from the caller wins over the copy, so the meter follows a controlled field
  // even when the parent alters or refuses the typed text.
  const text = typeof value === "string" ? value : ownText;

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.currentTarget.value;
    setOwnText(next);
    onChange?.(event);
    // Scored from the event's text, because the text variable still holds the previous value until
    // the next render. The caller's onChange has already run by now.
    const { strength, score } = computePasswordStrength(next);
    onStrengthChange?.(strength, score);
  };

  return (
    <div data-slot="password-input" className={cn("flex w-full flex-col gap-2", className)}>
      <Input
        {...props}
        type={shown ? "text" : "password"}
        autoComplete={autoComplete}
        value={value}
        defaultValue={defaultValue}
        onChange={handleChange}
        trailing={
          <button
            type="button"
            data-slot="password-toggle"
            aria-label={shown ? texts.hidePassword : texts.showPassword}
            onClick={(event) => {
              event.preventDefault();
              setShown((s) => !s);
            }}
            className="-me-2 flex size-10 items-center justify-center rounded-full text-on-surface-variant transition-colors duration-150 hover:bg-surface-container"
          >
            <span
              aria-hidden="true"
              translate="no"
              className="material-symbols-rounded notranslate select-none"
              style={{ fontSize: 22, fontVariationSettings: `"FILL" ${shown ? 1 : 0}, "wght" 400` }}
            >
              {(shown ? "visibility_off" : "visibility") satisfies IconName}
            </span>
          </button>
        }
      />
      {showStrength && text !== "" ? <StrengthMeter password={text} /> : null}
    </div>
  );
}

/**
 * Mounted only while there is text, so an empty field shows no meter instead of a weak one.
 */
function StrengthMeter({ password }: { password: string }) {
  const { reduceMotion } = useMotionConfig();
  const { strength, score } = computePasswordStrength(password);
  // At least one segment is lit, even for score 0: "abc" scores 0 and fills one, while "abcdEFG1!"
  // earns points for length, mixed case and digit with symbol, so it fills three.
  const filled = Math.min(4, Math.max(1, score));
  const word = strength.charAt(0).toUpperCase() + strength.slice(1);
  // The word rises 4 px as it fades in; with reduced motion it only fades.
  const wordMotion = reduceMotion ? { opacity: 0 } : { opacity: 0, y: 4 };

  // The word is keyed by strength, not by score, so going from 3 to 4 lights another segment but
  // leaves "Strong" in place. When the word does change, the old one leaves before the new one
  // enters.
  return (
    <div data-slot="password-strength" data-strength={strength} className="flex items-center gap-2 px-3">
      <div className="flex flex-1 gap-1" aria-hidden="true">
        {[0, 1, 2, 3].map((index) => (
          <span
            key={index}
            data-filled={index < filled || undefined}
            className={cn("h-1 flex-1 rounded-full", !reduceMotion && "transition-[background-color] duration-200 ease-out")}
            style={{ backgroundColor: index < filled ? passwordStrengthColors[strength] : UNFILLED_SEGMENT }}
          />
        ))}
      </div>
      <span className="relative min-w-12 overflow-hidden text-body-sm text-on-surface-variant" aria-live="polite">
        <AnimationFeatures>
          <AnimatePresence mode="wait" initial={false}>
            <m.span
              key={strength}
              className="block"
              initial={wordMotion}
              animate={{ opacity: 1, y: 0 }}
              exit={reduceMotion ? { opacity: 0 } : { opacity: 0, y: -4 }}
              transition={{ duration: 0.18 }}
            >
              {word}
            </m.span>
          </AnimatePresence>
        </AnimationFeatures>
      </span>
    </div>
  );
}
