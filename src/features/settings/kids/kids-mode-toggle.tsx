"use client";
// The kids-mode switch. It never changes the device flag itself: turning on asks for a PIN (set up
// first when the account has none), turning off always goes through the PIN check.
import { useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { useSettingsStore } from "@/platform/settings-store";
import { Switch } from "@/ui";
import { Card, ListRow, MaterialSymbol } from "@/ui/atoms";
import { settingsService } from "../data/settings-service";
import { KIDS_PIN_SETUP_PATH, kidsPinVerifyPath } from "./kids-flow";

export function KidsModeToggle() {
  const t = useTranslations("settings");
  const router = useRouter();
  const kidsMode = useSettingsStore((state) => state.kidsMode);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const onChange = async (on: boolean) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      if (!on) {
        router.push(kidsPinVerifyPath("disable"));
        return;
      }
      const status = await settingsService.getKidsPinStatus();
      router.push(status.has_pin ? kidsPinVerifyPath("enable") : KIDS_PIN_SETUP_PATH);
    } catch {
      // A failed status read leaves the switch as it was; the app-wide notifier reports the connection.
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="flex flex-col gap-3 px-4 pt-2">
      <Card padding="none" className="overflow-hidden">
        <ListRow
          icon="child_care"
          title={<span id="kids-mode-title">{t("kidsMode")}</span>}
          subtitle={<span id="kids-mode-description">{t("kidsDescription")}</span>}
          showChevron={false}
          trailing={
            <Switch
              checked={kidsMode}
              disabled={busy}
              onCheckedChange={(on) => void onChange(on)}
              aria-labelledby="kids-mode-title"
              aria-describedby="kids-mode-description"
              data-testid="kids-mode-switch"
            />
          }
        />
      </Card>
      {kidsMode ? (
        <p role="status" className="flex items-center gap-2 rounded-(--shape-card) bg-secondary-container px-4 py-3 text-body-md text-on-secondary-container">
          <MaterialSymbol name="child_care" size={20} />
          {t("kidsBannerActive")}
        </p>
      ) : null}
    </div>
  );
}
