"use client";
// Setting the first PIN: typed twice, then stored and kids mode turned on. The device flag turns on
// only once both requests succeeded, so an unfinished set-up never leaves the mode on without a PIN.
// The PIN lives in this page's state only.
import { useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { useSettingsStore } from "@/platform/settings-store";
import { Button } from "@/ui";
import { settingsService } from "../data/settings-service";
import { KIDS_PATH, pinFailureText } from "./kids-flow";
import { PinInput } from "./pin-input";

export type KidsPinSetupStep = "first" | "confirm" | "submitting" | "error";

export function KidsPinSetup() {
  const t = useTranslations("settings");
  const router = useRouter();
  const setKidsMode = useSettingsStore((state) => state.setKidsMode);
  const [step, setStep] = useState<KidsPinSetupStep>("first");
  const [firstPin, setFirstPin] = useState("");
  const [secondPin, setSecondPin] = useState("");
  const [error, setError] = useState("");
  const [attempt, setAttempt] = useState(0);
  // The PIN the service already stored, so a retry after a failed switch-on does not store it again.
  const storedPin = useRef<string | null>(null);

  const bindsFirst = step === "first" || step === "error";
  const prompt = bindsFirst ? t("kidsPinEnter") : t("kidsPinConfirm");

  const submit = async (pin: string) => {
    setStep("submitting");
    try {
      if (storedPin.current !== pin) {
        await settingsService.setKidsPin(pin);
        storedPin.current = pin;
      }
      await settingsService.enableKidsMode(pin);
      setKidsMode(true);
      router.replace(KIDS_PATH);
    } catch (failure) {
      setError(pinFailureText(failure, t("kidsPinSetFailed")));
      setStep("error");
      setAttempt((count) => count + 1);
    }
  };

  const onComplete = (pin: string) => {
    if (bindsFirst) {
      setError("");
      setStep("confirm");
      return;
    }
    if (step !== "confirm") return;
    if (pin !== firstPin) {
      setError(t("kidsPinMismatch"));
      setSecondPin("");
      setStep("error");
      return;
    }
    void submit(pin);
  };

  const onChange = (pin: string) => {
    if (bindsFirst) {
      setFirstPin(pin);
      if (step === "error" && pin === "") setError("");
    } else {
      setSecondPin(pin);
    }
  };

  const startOver = () => {
    setFirstPin("");
    setSecondPin("");
    setError("");
    setStep("first");
  };

  return (
    <div className="flex flex-col items-center gap-6 px-6 pt-8">
      <p id="kids-pin-prompt" className="text-center text-title-md text-on-surface">
        {prompt}
      </p>
      <PinInput
        // A new mount per bound PIN puts the caret back in the first cell.
        key={`${bindsFirst ? "first" : "second"}-${attempt}`}
        value={bindsFirst ? firstPin : secondPin}
        onChange={onChange}
        onComplete={onComplete}
        disabled={step === "submitting"}
      />
      <p role="alert" data-testid="kids-pin-error" className="min-h-6 text-center text-body-md text-error">
        {error}
      </p>
      {step !== "submitting" ? (
        <Button variant="text" onClick={startOver}>
          {t("kidsPinResetInput")}
        </Button>
      ) : null}
    </div>
  );
}
