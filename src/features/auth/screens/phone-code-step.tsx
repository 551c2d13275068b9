"use client";
// The phone number and SMS code step of every phone form (sign-in, WeChat bind, password reset): the
// number is normalised before anything goes out, a bad one is reported on its field, and once the code
// is sent the field shows the number as it was sent.
import { useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { Input, OtpInput } from "@/ui";
import { normalizeCnPhone } from "../session/forms";

/** The one call of a code-sending mutation this step makes. */
export interface PhoneCodeSender {
  mutate: (vars: { phone: string }, options: { onSuccess: () => void }) => void;
}

export function usePhoneCodeStep({ initialPhone = "", sendCode }: { initialPhone?: string; sendCode: PhoneCodeSender }) {
  const t = useTranslations("auth");
  const [phone, setPhone] = useState(initialPhone);
  const [code, setCode] = useState("");
  const [sent, setSent] = useState(false);
  const [localError, setLocalError] = useState<string | null>(null);
  const phoneField = useRef<HTMLInputElement | null>(null);
  const blank = phone.trim() === "";

  const invalidPhone = () => {
    setLocalError(t("phoneInvalid"));
    phoneField.current?.focus();
  };

  /** Clears the local error; the normalised number, or null when the field is blank or (reported) invalid. */
  const checkedPhone = (): string | null => {
    setLocalError(null);
    if (blank) return null;
    const normalized = normalizeCnPhone(phone);
    if (!normalized) {
      invalidPhone();
      return null;
    }
    return normalized;
  };

  const send = () => {
    const normalized = checkedPhone();
    if (!normalized) return;
    sendCode.mutate(
      { phone: normalized },
      {
        onSuccess: () => {
          setPhone(normalized);
          setSent(true);
        },
      },
    );
  };

  const changePhone = (value: string) => {
    setPhone(value);
    setLocalError(null);
  };

  return { phone, code, setCode, sent, setSent, blank, localError, setLocalError, invalidPhone, checkedPhone, send, phoneField, changePhone };
}

export type PhoneCodeStep = ReturnType<typeof usePhoneCodeStep>;

export function PhoneNumberInput({ step, ...props }: { step: PhoneCodeStep; autoFocus?: boolean; error?: string }) {
  const t = useTranslations("auth");
  return (
    <Input
      ref={step.phoneField}
      label={t("phoneLabel")}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      name="phone"
      value={step.phone}
      onChange={(event) => step.changePhone(event.currentTarget.value)}
      {...props}
    />
  );
}

export function PhoneCodeField({
  step,
  disabled,
  onComplete,
  autoFocus,
}: {
  step: PhoneCodeStep;
  disabled: boolean;
  onComplete?: (code: string) => void;
  autoFocus?: boolean;
}) {
  const t = useTranslations("auth");
  return (
    <div className="flex flex-col gap-2">
      <p className="text-label-lg text-on-surface-variant">{t("phoneCodeLabel")}</p>
      <OtpInput value={step.code} onChange={step.setCode} onComplete={onComplete} disabled={disabled} ariaLabel={t("phoneCodeLabel")} autoFocus={autoFocus} />
    </div>
  );
}
