"use client";
// The about page's manual update check: the text at its end follows the update store's phase, and a
// tap while a check or an install runs does nothing.
import { useTranslations } from "use-intl";
import { useAppUpdateCheck, useAppUpdateStore } from "@/shell/update";
import { ListRow } from "@/ui/atoms";

/**
 * Ties one list row to the shared update store: runCheck starts the work, the store's phase
 * changes, and the row rerenders with matching text. These phases are the ones in which a tap must
 * not start a second check.
 */
const BUSY_PHASES = new Set(["checking", "downloading", "downloaded", "installing"]);

export function AboutUpdateCheckRow() {
  const t = useTranslations();
  const { runCheck } = useAppUpdateCheck();
  const phase = useAppUpdateStore((state) => state.phase);
  const latest = useAppUpdateStore((state) => state.latest);
  const openManualDialog = useAppUpdateStore((state) => state.openManualDialog);

  // Stays null, so the row has no trailing text, in phases without a branch below, and for "found"
  // until latest is set.
  let status = null;
  if (phase === "checking") status = <span>{t("settings.aboutCheckingUpdate")}</span>;
  else if (phase === "up_to_date") status = <span className="text-primary">{t("settings.aboutUpToDate")}</span>;
  else if (phase === "found" && latest) status = <span className="text-primary">{`${t("settings.aboutFoundUpdate")} · ${latest.versionName}`}</span>;
  else if (phase === "error") status = <span className="text-error">{t("settings.aboutCheckFailed")}</span>;

  return (
    <ListRow
      icon="system_update"
      title={t("settings.aboutCheckUpdate")}
      showChevron={false}
      testId="about-update-row"
      trailing={status}
      onClick={() => {
        // Reads the store at tap time, since the phase captured by the last render may already be
        // out of date.
        if (BUSY_PHASES.has(useAppUpdateStore.getState().phase)) return;
        openManualDialog();
        void runCheck();
      }}
    />
  );
}
