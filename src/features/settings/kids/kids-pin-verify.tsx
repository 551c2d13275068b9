"use client";
// Checking the PIN before kids mode turns on or off (or for a plain check). The device flag changes
// only after the service accepted the PIN.
import { useState } from "react";
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { useSettingsStore } from "@/platform/settings-store";
import { KIDS_PATH, KIDS_PIN_ACTIONS, kidsPinIntentOf, pinFailureText } from "./kids-flow";
import { PinInput } from "./pin-input";

const PROMPTS = { disable: "kidsPinVerifyToDisable", enable: "kidsPinVerifyToEnable", check: "kidsPinVerifyGeneric" } as const;

export function KidsPinVerify({ intent: rawIntent }: { intent: string | null }) {
  const t = useTranslations("settings");
  const router = useRouter();
  const setKidsMode = useSettingsStore((state) => state.setKidsMode);
  const intent = kidsPinIntentOf(rawIntent);
  const [pin, setPin] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // Each failed try mounts fresh cells, so the caret is back in the first one.
  const [attempt, setAttempt] = useState(0);

  const onComplete = async (entered: string) => {
    setBusy(true);
    setError("");
    const action = KIDS_PIN_ACTIONS[intent];
    try {
      await action.send(entered);
      if (action.flag !== null) setKidsMode(action.flag);
      router.replace(KIDS_PATH);
    } catch (failure) {
      setError(pinFailureText(failure, t("kidsPinVerifyFailed")));
      setPin("");
      setAttempt((count) => count + 1);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="flex flex-col items-center gap-6 px-6 pt-8">
      <p className="text-center text-title-md text-on-surface">{t(PROMPTS[intent])}</p>
      <PinInput key={attempt} value={pin} onChange={setPin} onComplete={(entered) => void onComplete(entered)} disabled={busy} />
      <p role="alert" data-testid="kids-pin-error" className="min-h-6 text-center text-body-md text-error">
        {error}
      </p>
    </div>
  );
}
