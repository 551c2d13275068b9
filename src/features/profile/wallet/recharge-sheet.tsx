"use client";
// The amount sheet of a top-up: five presets, a custom amount, and one confirm button that names the
// amount. Every opening starts again at the default amount.
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { BottomSheet, Button, cn, Input } from "@/ui";
import { formatYuan } from "./finance-data";
import { isRechargeAmountAllowed, RECHARGE_DEFAULT_CENTS, RECHARGE_PRESET_CENTS, yuanTextToCents } from "./recharge-flow";

/**
 * The parent owns `open` and `loading`; the sheet only reports what the user wants. `onConfirm`
 * receives whole cents within the allowed range, because the button is disabled for any other
 * amount.
 */
export interface RechargeSheetProps {
  open: boolean;
  onClose: () => void;
  onConfirm: (amountCents: number) => void;
  loading: boolean;
}

const choiceClass = (pressed: boolean) =>
  cn(
    "h-12 rounded-(--shape-button) border text-label-lg font-medium tabular-nums",
    pressed ? "border-primary bg-primary-container text-on-primary-container" : "border-outline-variant bg-surface text-on-surface",
  );

/**
 * The chosen preset and the custom text are kept side by side, and `custom` decides which of them
 * counts.
 */
export function RechargeSheet({ open, onClose, onConfirm, loading }: RechargeSheetProps) {
  const t = useTranslations("wallet");
  const [preset, setPreset] = useState<number>(RECHARGE_DEFAULT_CENTS);
  const [custom, setCustom] = useState(false);
  const [customText, setCustomText] = useState("");
  const customField = useRef<HTMLInputElement | null>(null);

  // Resets on closing rather than on opening, so the next opening does not first show the previous
  // choice.
  useEffect(() => {
    if (open) return;
    setPreset(RECHARGE_DEFAULT_CENTS);
    setCustom(false);
    setCustomText("");
  }, [open]);

  // The field exists only while `custom` is true, so focusing has to wait until that render is
  // done; in the click handler the ref would still be empty.
  useEffect(() => {
    if (custom) customField.current?.focus();
  }, [custom]);

  // Derived on each render, so the button's label and the confirmed amount cannot differ. Typing
  // "12.5" gives 1250 and enables the button; "0.5" gives 50, below the minimum of 100, and
  // disables it.
  const amount = custom ? yuanTextToCents(customText) : preset;
  const allowed = isRechargeAmountAllowed(amount);

  // While an order is loading the sheet cannot be dismissed. The field's `min` and `step` are only
  // hints to the browser; `allowed` is what holds the button back.
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        // Only closing is passed on, since opening is the parent's decision.
        if (!next) onClose();
      }}
      dismissible={!loading}
      snapPoints={[0.62]}
      title={t("rechargeAmountTitle")}
      description={`${t("rechargeMin")} · ${t("rechargeMax")}`}
    >
      <div className="flex flex-col gap-4 px-4 pb-6" data-testid="recharge-sheet">
        <div className="grid grid-cols-3 gap-2">
          {RECHARGE_PRESET_CENTS.map((cents) => (
            <button
              key={cents}
              type="button"
              aria-pressed={!custom && preset === cents}
              className={choiceClass(!custom && preset === cents)}
              onClick={() => {
                // The typed text is kept when a preset is chosen, so going back to the custom
                // amount shows it again.
                setCustom(false);
                setPreset(cents);
              }}
            >
              {formatYuan(cents)}
            </button>
          ))}
          <button type="button" aria-pressed={custom} className={choiceClass(custom)} onClick={() => setCustom(true)}>
            {t("rechargeCustomAmount")}
          </button>
        </div>
        {custom ? (
          <Input
            ref={customField}
            type="number"
            inputMode="decimal"
            min={1}
            step={0.01}
            aria-label={t("rechargeCustomPlaceholder")}
            placeholder={t("rechargeCustomPlaceholder")}
            value={customText}
            onChange={(event) => setCustomText(event.target.value)}
          />
        ) : null}
        <Button fullWidth size="lg" disabled={!allowed} loading={loading} onClick={() => onConfirm(amount)}>
          {loading ? t("rechargeProcessing") : t("rechargeConfirm", { amount: formatYuan(amount) })}
        </Button>
      </div>
    </BottomSheet>
  );
}
