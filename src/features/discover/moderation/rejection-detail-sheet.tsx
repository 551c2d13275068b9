"use client";
// The review outcome of one of the user's own items: thumbnail and title, status, the reviewer's
// reason or a waiting note, the preview of the item as the service holds it, and for a rejected item
// an appeal with a mail to support when sending fails.
import { useEffect, useState } from "react";
import { useTranslations } from "use-intl";
import type { ModerationDecision } from "@/core/records";
import { buildSettings } from "@/platform/config";
import { useRouter } from "@/platform/i18n/navigation";
import { BottomSheet, Button, Skeleton, Textarea } from "@/ui";
import { MaterialSymbol, StatusChip } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { useDiscoverApi } from "../shared/discover-api";
import { SnapSheetContent } from "../shared/snap-sheet-content";
import { CoverImg } from "@/shell/images";
import {
  buildAppealMailto,
  effectiveModerationStatus,
  fetchModerationSummary,
  type ModerationContentKind,
  moderationPreviewHref,
  moderationReason,
  type ModerationStatus,
  type ModerationTargetType,
  previewTypeOf,
  submitAppeal,
} from "./moderation-data";

/**
 * The initial values are copied into state at each opening, and again when one of them changes
 * while the sheet is open. `initialDecision` is compared by identity, so a caller that builds a
 * new object on every render restarts the effect below and wipes a half-written appeal.
 */
export interface RejectionDetailSheetProps {
  open: boolean;
  onClose: () => void;
  targetType: ModerationTargetType;
  targetId: string;
  /**
   * Goes into both the fetch and the preview link. Only "video" changes the preview button's
   * label; any other value, or none, reads as a post.
   */
  contentKind?: ModerationContentKind;
  /**
   * For a comment this stands only until the fetch answers, because the fetched title then
   * replaces it.
   */
  initialTitle?: string;
  initialCoverUrl?: string;
  /** Absent: fetched. Null: the caller knows there is no decision, and nothing is fetched. */
  initialDecision?: ModerationDecision | null;
  initialStatus?: ModerationStatus;
}

export function RejectionDetailSheet({
  open,
  onClose,
  targetType,
  targetId,
  contentKind,
  initialTitle,
  initialCoverUrl,
  initialDecision,
  initialStatus,
}: RejectionDetailSheetProps) {
  const t = useTranslations("profile.moderationSheet");
  const tCommon = useTranslations("common");
  const api = useDiscoverApi();
  const router = useRouter();
  const [loading, setLoading] = useState(false);
  const [fetchFailed, setFetchFailed] = useState(false);
  const [title, setTitle] = useState(initialTitle);
  const [coverUrl, setCoverUrl] = useState(initialCoverUrl);
  // Undefined means nothing is known yet, and together with `loading` it shows the skeleton; null
  // means there is no decision.
  const [decision, setDecision] = useState(initialDecision);
  const [status, setStatus] = useState(initialStatus);
  const [appealReason, setAppealReason] = useState("");
  const [appealSubmitting, setAppealSubmitting] = useState(false);
  const [appealSubmitted, setAppealSubmitted] = useState(false);
  const [appealError, setAppealError] = useState<string | null>(null);

  // The resets stand before the `open` check, so they run on closing as well as on opening or a
  // change of target, and an appeal typed for one item is not carried to the next. Title, cover,
  // decision and status keep their values on closing and are replaced at the next opening.
  useEffect(() => {
    setFetchFailed(false);
    setAppealReason("");
    setAppealSubmitting(false);
    setAppealSubmitted(false);
    setAppealError(null);
    if (!open) return;
    // `useState` reads its argument only at the first mount, so later props have to be copied in
    // here. Without this, a sheet reused for a second item would still show the first one's title
    // and status.
    setTitle(initialTitle);
    setCoverUrl(initialCoverUrl);
    setDecision(initialDecision);
    setStatus(initialStatus);
    if (initialDecision !== undefined) return;
    // Belongs to this run alone. The cleanup sets it, so a slow answer for item A cannot overwrite
    // item B after the target has changed.
    let abandoned = false;
    setLoading(true);
    fetchModerationSummary(api, targetType, contentKind, targetId)
      .then((summary) => {
        if (abandoned) return;
        // `??` gives way only to null and undefined: a caller's "" is kept here and ends up as the
        // untitled text further down. A comment takes the fetched title even when that is
        // undefined.
        setTitle((current) => (targetType === "comment" ? summary.title : (current ?? summary.title)));
        setCoverUrl((current) => current ?? summary.coverUrl);
        setDecision(summary.decision);
        // A status from the caller wins. Without one, a fetched "rejected" stays "rejected" and
        // every other value becomes "pending".
        setStatus((current) => current ?? (summary.status === "rejected" ? "rejected" : "pending"));
      })
      .catch(() => {
        // The decision stays undefined here; the failure text takes the place of the reason, and
        // the rest of the sheet goes on with the initial values.
        if (!abandoned) setFetchFailed(true);
      })
      .finally(() => {
        // A late answer to an abandoned run must not switch off the skeleton of the run that
        // replaced it.
        if (!abandoned) setLoading(false);
      });
    return () => {
      abandoned = true;
      // The abandoned run skips its own reset, and the next run may return before fetching, so the
      // flag has to be cleared here. React runs this cleanup before the next effect body, which
      // sets the flag again if it does fetch.
      setLoading(false);
    };
  }, [open, api, targetType, targetId, contentKind, initialTitle, initialCoverUrl, initialDecision, initialStatus]);

  const effective = effectiveModerationStatus(status, decision);
  const rejected = effective === "rejected";
  const isComment = targetType === "comment";
  // While the item is pending, the waiting note is shown even if a decision carries a reason.
  const reasonText = effective === "pending" ? t("pendingMessage") : (moderationReason(decision) ?? t("noReason"));
  // Takes the target and fixed texts, not the typed note. The link is rendered with any appeal
  // error, the one for an empty reason included.
  const mailto = buildAppealMailto(buildSettings.supportEmail, targetType, targetId, { subject: t("appealMailSubject"), bodyPrefix: t("appealMailBodyPrefix") });
  // `||` and not `??`, so an empty title also gets the fallback text.
  const shownTitle = title || (isComment ? t("commentFallback") : t("untitled"));

  const openPreview = () => {
    // The caller is told to close before the route changes, so its open state does not stay true
    // behind the preview.
    onClose();
    router.push(moderationPreviewHref(previewTypeOf(targetType, contentKind), targetId));
  };

  const sendAppeal = async () => {
    const note = appealReason.trim();
    // The button stays enabled for an empty box, so this check is what stops a blank appeal: "   "
    // trims to "", sets the error and sends nothing.
    if (note === "") {
      setAppealError(t("appealReasonRequired"));
      return;
    }
    setAppealSubmitting(true);
    setAppealError(null);
    try {
      // The appeal call has its own target names: a comment goes out as "content_comment",
      // everything else as "content".
      await submitAppeal(api, { targetType: isComment ? "content_comment" : "content", targetId, reason: note });
      setAppealSubmitted(true);
    } catch {
      setAppealError(t("appealSubmitFailed"));
    } finally {
      // Runs after a failure too, which unlocks the text box with the note still in it for another
      // try. After a success `appealSubmitted` keeps box and button disabled until the effect
      // resets it.
      setAppealSubmitting(false);
    }
  };

  return (
    <BottomSheet open={open} onOpenChange={(next) => !next && onClose()} snapPoints={[0.7, 0.95]} title={t("title")}>
      <SnapSheetContent snap={0.7}>
        <BottomSheet.Body className="flex flex-col gap-4 pb-[calc(1rem+var(--qv-safe-area-bottom,0px))]" data-testid="rejection-detail-sheet">
          <div className="flex gap-4">
            <div className="size-20 shrink-0 overflow-hidden rounded-xl bg-surface-container-high">
              {isComment ? (
                <div className="flex size-full items-center justify-center text-on-surface-variant">
                  <MaterialSymbol name="chat_bubble" filled size={32} />
                </div>
              ) : (
                <CoverImg src={coverUrl ?? ""} alt={shownTitle} className="size-full" />
              )}
            </div>
            <div className="flex min-w-0 flex-1 flex-col gap-2">
              {loading && !title ? (
                <Skeleton width="80%" height={20} />
              ) : (
                <p className="line-clamp-2 text-title-md font-medium break-words text-on-surface">{shownTitle}</p>
              )}
              <StatusChip tone={rejected ? "error" : "warning"} className="self-start">
                <MaterialSymbol name={rejected ? "block" : "hourglass_top"} filled size={16} />
                {rejected ? t("statusRejected") : t("statusPending")}
              </StatusChip>
            </div>
          </div>
          <div className={cn("rounded-2xl p-4", rejected ? "bg-error-container text-on-error-container" : "bg-surface-container text-on-surface")}>
            <p className="text-label-lg font-medium">{rejected ? t("reasonLabel") : t("statusLabel")}</p>
            {loading && decision === undefined ? (
              <Skeleton width="100%" height={48} className="mt-2" />
            ) : (
              <p data-testid="moderation-reason" className="mt-1 text-body-md whitespace-pre-line">
                {fetchFailed ? t("fetchFailed") : reasonText}
              </p>
            )}
          </div>
          {!isComment ? (
            <Button fullWidth leadingIcon={<MaterialSymbol name="visibility" filled size={20} />} onClick={openPreview}>
              {contentKind === "video" ? t("viewVideo") : t("viewPost")}
            </Button>
          ) : null}
          {rejected ? (
            <div className="flex flex-col gap-2">
              <Textarea
                // Ids come from notifications; encoded, a space or quote cannot break the label's binding.
                id={`appeal-reason-${encodeURIComponent(targetId)}`}
                label={t("appealReasonLabel")}
                placeholder={t("appealReasonPlaceholder")}
                rows={4}
                className="[&_textarea]:min-h-24"
                value={appealReason}
                disabled={appealSubmitting || appealSubmitted}
                onChange={(event) => {
                  setAppealReason(event.target.value);
                  // The error describes the previous text, so the first edit removes it, and the
                  // support link with it.
                  setAppealError(null);
                }}
              />
              {appealSubmitted ? <p className="text-body-md text-primary">{t("appealSubmitted")}</p> : null}
              {appealError ? (
                <p role="alert" className="text-body-md text-error">
                  {appealError}{" "}
                  <a href={mailto} className="font-medium underline">
                    {t("contactSupport")}
                  </a>
                </p>
              ) : null}
              <Button
                fullWidth
                variant={isComment ? "filled" : "tonal"}
                data-action="submit-moderation-appeal"
                leadingIcon={<MaterialSymbol name="rate_review" size={20} />}
                loading={appealSubmitting}
                disabled={appealSubmitted || loading}
                onClick={() => void sendAppeal()}
              >
                {t("submitAppeal")}
              </Button>
            </div>
          ) : null}
          <Button fullWidth variant="text" onClick={onClose}>
            {tCommon("close")}
          </Button>
        </BottomSheet.Body>
      </SnapSheetContent>
    </BottomSheet>
  );
}
