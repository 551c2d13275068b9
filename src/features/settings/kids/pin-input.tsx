"use client";
// The kids-mode PIN: four digit cells of the kit's code input, centred.
import { useTranslations } from "use-intl";
import { OtpInput } from "@/ui";

export interface PinInputProps {
  length?: number;
  /**
   * The caller owns the digits: this component keeps no state, so a value that is not updated in
   * onChange leaves the cells as they were.
   */
  value: string;
  onChange: (pin: string) => void;
  onComplete?: (pin: string) => void;
  autoFocus?: boolean;
  disabled?: boolean;
  ariaLabel?: string;
}

/**
 * The default number of cells, and so the digit count at which onComplete fires.
 */
export const KIDS_PIN_LENGTH = 4;

/**
 * An ariaLabel from the caller wins; otherwise the group is named by the translated PIN label.
 */
export function PinInput({ length = KIDS_PIN_LENGTH, value, onChange, onComplete, autoFocus = true, disabled = false, ariaLabel }: PinInputProps) {
  const t = useTranslations("settings");
  return (
    <div className="flex justify-center">
      <OtpInput
        length={length}
        value={value}
        onChange={onChange}
        onComplete={onComplete}
        numeric
        autoFocus={autoFocus}
        disabled={disabled}
        ariaLabel={ariaLabel ?? t("kidsPinLabel")}
        className="justify-center"
      />
    </div>
  );
}
