"use client";
// The one sheet through which a user, a video or post, or a comment is reported: a reason, an
// optional note, sign-in first, and no second report of the same target from this device within a day.
import { useEffect, useState } from "react";
import { useTranslations } from "use-intl";
import type { ReportReason, ReportTargetType } from "@/core/records";
import { REPORT_REASONS } from "@/core/records/constants";
import { BottomSheet, Button, Textarea, useToast } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { RequireLoginSheet, useRequireLogin } from "@/features/auth";
import { SnapSheetContent } from "../shared/snap-sheet-content";
import { normalizeReportDetail, useReportMutation } from "./report-mutation";
import { rememberReport, reportedTargetKey, wasReportedRecently } from "./reported-targets";

/**
 * Applied twice, as the field's `maxLength` and as a cut in its change handler, so the state stays
 * within it even when a value gets past the attribute. Both count UTF-16 units.
 */
export const REPORT_NOTE_MAX = 200;

export interface ReportReasonSheetProps {
  open: boolean;
  /**
   * Also called with false by the sheet itself, when the guard refuses the target and after a
   * report. The caller has to put the value back into `open`.
   */
  onOpenChange: (open: boolean) => void;
  targetType: ReportTargetType;
  targetId: string;
  /** After a successful report, before the sheet closes. */
  onSubmitted?: () => void;
}

/**
 * An opening passes through the guard effect first, and a submit through the sign-in check before
 * the report is sent. The component has to stay mounted until the answer arrives, because
 * callbacks passed to `mutate` do not run after an unmount.
 */
export function ReportReasonSheet({ open, onOpenChange, targetType, targetId, onSubmitted }: ReportReasonSheetProps) {
  const t = useTranslations("moderation");
  const tAuth = useTranslations("auth.requireLogin");
  const tCommon = useTranslations("common");
  const { toast } = useToast();
  const { ensureLogin, sheetState, setSheetOpen } = useRequireLogin();
  const report = useReportMutation();
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState("");
  // The target the guard let through; the sheet shows only for it, so a guarded target never flashes open.
  const [admitted, setAdmitted] = useState<string | null>(null);
  // Compared with `admitted` at render time. If the target changes from comment c1 to user 42
  // while open, the keys differ at once and the sheet hides until the effect has checked the new
  // target.
  const key = reportedTargetKey(targetType, targetId);

  useEffect(() => {
    if (!open) {
      // Forgetting the target on closing makes the next opening wait for the guard again, even for
      // the same target.
      setAdmitted(null);
      return;
    }
    // Each opening and each change of target starts blank, so a reason picked for one target
    // cannot be sent for another.
    setReason(null);
    setNote("");
    if (wasReportedRecently(targetType, targetId)) {
      setAdmitted(null);
      toast(t("already"));
      // Once the caller sets `open` to false, the effect runs again and takes the first branch, so
      // the message appears once per attempt.
      onOpenChange(false);
      return;
    }
    setAdmitted(reportedTargetKey(targetType, targetId));
    // Runs when the sheet opens or its target changes, not when the callbacks do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, targetType, targetId]);

  const titleKey = `reportTitle_${targetType}`;
  // A target type without a title of its own falls back to the general one: "comment" looks for
  // `reportTitle_comment` first, then `reportTitle`.
  const title = t.has(titleKey) ? t(titleKey) : t("reportTitle");
  const sending = report.isPending;

  const submit = () => {
    // Repeats the button's disabled condition, and also narrows `reason` to a non-null code for
    // the input below.
    if (!reason || sending) return;
    // A guest gets the sign-in sheet on top, and nothing is sent. `open` and the target do not
    // change meanwhile, so the effect does not run and the reason and the note are kept.
    ensureLogin(tAuth("report"), () => {
      const input = { targetType, targetId, reasonCode: reason, reasonDetail: normalizeReportDetail(note) };
      report.mutate(input, {
        onSuccess: (outcome) => {
          // Stored before the close, so reopening straight afterwards already meets the guard. It
          // is stored for an `alreadyReported` answer too, which spares a further request for the
          // same target.
          rememberReport(targetType, targetId);
          if (outcome.alreadyReported) toast(t("already"));
          else toast(t("success"), { tone: "success" });
          onSubmitted?.();
          onOpenChange(false);
        },
        // Only a message: the sheet stays open with its input, and without a stored entry the same
        // report can be sent again.
        onError: () => toast(t("failed"), { tone: "error" }),
      });
    });
  };

  return (
    <>
      <BottomSheet open={open && admitted === key} onOpenChange={onOpenChange} snapPoints={[0.8]} title={title}>
        <SnapSheetContent snap={0.8}>
          <BottomSheet.Body className="flex flex-col gap-4" data-testid="report-reason-sheet">
            <p className="text-body-md text-on-surface-variant">{t("reportHint")}</p>
            <div role="radiogroup" aria-label={title} className="flex flex-col gap-1">
              {REPORT_REASONS.map((code) => {
                const selected = reason === code;
                return (
                  <button
                    key={code}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    onClick={() => setReason(code)}
                    className={cn(
                      "flex min-h-12 items-center justify-between gap-3 rounded-xl px-4 text-start text-body-lg",
                      selected ? "bg-secondary-container text-on-secondary-container" : "bg-surface-container text-on-surface",
                    )}
                  >
                    <span>{t(`reason_${code}`)}</span>
                    <MaterialSymbol
                      name={selected ? "check_circle" : "radio_button_unchecked"}
                      filled={selected}
                      size={22}
                      className={selected ? "text-primary" : "text-on-surface-variant"}
                    />
                  </button>
                );
              })}
            </div>
            <Textarea
              label={t("detailLabel")}
              rows={3}
              maxLength={REPORT_NOTE_MAX}
              counter
              supportingText={t("detailHint")}
              placeholder={t("detailPlaceholder")}
              value={note}
              onChange={(event) => setNote(event.target.value.slice(0, REPORT_NOTE_MAX))}
            />
          </BottomSheet.Body>
          <BottomSheet.Footer className="pb-[calc(0.75rem+var(--qv-safe-area-bottom,0px))]">
            <Button variant="text" disabled={sending} onClick={() => onOpenChange(false)}>
              {tCommon("cancel")}
            </Button>
            <Button disabled={!reason || sending} loading={sending} onClick={submit}>
              {t("submit")}
            </Button>
          </BottomSheet.Footer>
        </SnapSheetContent>
      </BottomSheet>
      <RequireLoginSheet open={sheetState.open} onOpenChange={setSheetOpen} reason={sheetState.reason} />
    </>
  );
}
