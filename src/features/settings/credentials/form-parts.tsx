"use client";
// Pieces the credential forms share: the form itself, the one alert box of a form, the code cells,
// the new-password pair and the countdown.
import { useEffect, useState, type ReactNode } from "react";
import { useTranslations } from "use-intl";
import { OtpInput, PasswordInput } from "@/ui";
import { secondsLeft } from "./credential-rules";

/** A credential form: the browser's own checks are off, since each form says what is wrong in its alert. */
export function CredentialForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className="flex flex-col gap-4 px-4 pt-2"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The new password with its strength, and its confirmation. */
export function NewPasswordFields({ next, confirmation, onNext, onConfirmation }: { next: string; confirmation: string; onNext: (value: string) => void; onConfirmation: (value: string) => void }) {
  const t = useTranslations("settings");
  return (
    <>
      <PasswordInput label={t("newPassword")} autoComplete="new-password" value={next} onChange={(event) => onNext(event.target.value)} />
      <PasswordInput label={t("confirmNewPassword")} autoComplete="new-password" showStrength={false} value={confirmation} onChange={(event) => onConfirmation(event.target.value)} />
    </>
  );
}

/** The form's one error, between its card and its submit button; an empty text keeps the slot empty. */
export function FormAlert({ text }: { text: string }) {
  return (
    <div role="alert" data-testid="credential-alert" className={text ? "rounded-(--shape-card) bg-error-container px-4 py-3 text-body-md text-on-error-container" : "sr-only"}>
      {text}
    </div>
  );
}

export function CodeCells({ label, value, onChange, disabled = false }: { label: string; value: string; onChange: (code: string) => void; disabled?: boolean }) {
  return (
    <div className="flex flex-col gap-2">
      <span className="text-label-lg text-on-surface-variant" aria-hidden="true">
        {label}
      </span>
      <OtpInput length={6} value={value} onChange={onChange} numeric disabled={disabled} ariaLabel={label} />
    </div>
  );
}

/** The whole seconds left until `endsAt` (null: no countdown), ticking once a second and stopping at 0. */
export function useCountdown(endsAt: number | null, now: () => number = Date.now): number {
  const [left, setLeft] = useState(0);
  useEffect(() => {
    if (endsAt === null) {
      setLeft(0);
      return;
    }
    const tick = () => {
      const next = secondsLeft(endsAt, now());
      setLeft(next);
      if (next === 0) window.clearInterval(timer);
    };
    const timer = window.setInterval(tick, 1000);
    tick();
    return () => window.clearInterval(timer);
  }, [endsAt, now]);
  return left;
}
