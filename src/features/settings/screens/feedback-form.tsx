"use client";
// Feedback to the service's support: the form, the list of the user's own submissions and one
// submission with the support replies.
import { useMutation } from "@tanstack/react-query";
import { useState } from "react";
import { useTranslations } from "use-intl";
import { errorCodeOf } from "@/core/errors/error-shape";
import type { FeedbackCreateRequest, FeedbackKind } from "@/core/records";
import { FEEDBACK_CONTACT_MAX_LENGTH, FEEDBACK_CONTENT_MAX_LENGTH, FEEDBACK_KINDS } from "@/core/records/constants";
import { formatLocaleDateTime } from "@/platform/i18n/formatters";
import { Link, useRouter } from "@/platform/i18n/navigation";
import { feedbackDetailHref } from "@/shell/routes/route-builders";
import { Button, Input, SegmentedControl, Skeleton, Textarea, useToast } from "@/ui";
import { Card, EmptyState, ErrorState, MaterialSymbol } from "@/ui/atoms";
import { useFeedbackDetailQuery, useFeedbackHistoryQuery } from "../data/settings-queries";
import { settingsService } from "../data/settings-service";

/**
 * Sends feedback and reads it back. In the form, feedbackRequestOf turns the typed text into a
 * request on each render; a null request disables Send and stops submit, and a successful send
 * clears the text and goes back one page. The history and the detail each run one query and move
 * from pulsing cards to an error, an empty view or the content. The form, the history and the
 * detail take the wording of kinds from useLabels, so a kind reads the same in each.
 */
type FeedbackKey = Parameters<ReturnType<typeof useTranslations<"feedback">>>[0];

/**
 * Keyed by plain string rather than FeedbackKind, so any text from the service can be looked up.
 * The type hides that a lookup may give undefined, which is why useLabels tests the entry before
 * translating it.
 */
const KIND_LABELS: Record<string, FeedbackKey> = { bug: "kindBug", suggestion: "kindSuggestion", complaint: "kindComplaint", other: "kindOther" };
const STATUS_LABELS: Record<string, FeedbackKey> = { pending: "statusPending", processing: "statusProcessing", resolved: "statusResolved", rejected: "statusRejected" };

/** What the form sends: the trimmed details, and the contact only when it is not blank. */
export function feedbackRequestOf(kind: FeedbackKind, content: string, contact: string): FeedbackCreateRequest | null {
  // Only the sent copy is trimmed: " broken " goes out as "broken" while the field keeps what was
  // typed.
  const details = content.trim();
  // Null means there is nothing to send; details of "   " end here whatever the contact holds.
  if (details === "") return null;
  const reach = contact.trim();
  // A blank contact leaves the key out of the request instead of sending an empty string.
  return reach === "" ? { kind, content: details } : { kind, content: details, contact: reach };
}

/**
 * Calls a hook, so it must run at the top level of a component. The status "escalated" has no
 * entry in STATUS_LABELS and is returned as it is, without asking the translator for a key that
 * does not exist.
 */
function useLabels() {
  const tf = useTranslations("feedback");
  // A kind or status the client does not know shows as it came.
  return {
    kind: (value: string) => (KIND_LABELS[value] ? tf(KIND_LABELS[value]) : value),
    status: (value: string) => (STATUS_LABELS[value] ? tf(STATUS_LABELS[value]) : value),
  };
}

export function FeedbackForm() {
  const tf = useTranslations("feedback");
  const { toast } = useToast();
  const router = useRouter();
  const [kind, setKind] = useState<FeedbackKind>("bug");
  const [content, setContent] = useState("");
  const [contact, setContact] = useState("");
  const labels = useLabels();
  // The function is handed over without its object, so it has to work without relying on "this".
  const send = useMutation({ mutationFn: settingsService.createFeedbackSubmission });
  // Send's disabled state and the submitted body come from this one value, so the button is
  // enabled exactly when there is a request to send.
  const request = feedbackRequestOf(kind, content, contact);

  const submit = () => {
    // Guards the submit event itself, beside the button's own disabled and loading props, and
    // narrows request to a non-null value for mutate.
    if (!request || send.isPending) return;
    // TanStack Query skips callbacks passed to mutate once the component has unmounted, so a user
    // who leaves during the send gets no late toast and no extra step back.
    send.mutate(request, {
      onSuccess: () => {
        toast(tf("submitted"), { tone: "success" });
        // The text is cleared on success only; after a failure both fields keep it for another
        // try.
        setContent("");
        setContact("");
        router.back();
      },
      // Code 42922 selects the rate-limit text, and every other result of errorCodeOf gets the
      // general failure text. The user stays on the form in both cases.
      onError: (error) => toast(errorCodeOf(error) === 42922 ? tf("rateLimited") : tf("submitFailed"), { tone: "error" }),
    });
  };

  return (
    <form
      noValidate
      className="flex flex-col gap-4 px-4 pt-2"
      onSubmit={(event) => {
        // Without this the browser would perform its own form submission and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <Card className="flex flex-col gap-4">
        <div className="flex flex-col gap-2">
          <span className="text-label-lg text-on-surface-variant" aria-hidden="true">
            {tf("kindLabel")}
          </span>
          <SegmentedControl
            aria-label={tf("kindLabel")}
            fullWidth
            options={FEEDBACK_KINDS.map((value) => ({ value, label: labels.kind(value) }))}
            value={kind}
            onChange={(value) => setKind(value as FeedbackKind)}
          />
        </div>
        <Textarea
          label={tf("contentLabel")}
          placeholder={tf("placeholder")}
          value={content}
          maxLength={FEEDBACK_CONTENT_MAX_LENGTH}
          counter
          rows={4}
          onChange={(event) => setContent(event.currentTarget.value)}
          data-testid="feedback-content"
        />
        <Input
          label={tf("contactLabel")}
          placeholder={tf("contactPlaceholder")}
          value={contact}
          maxLength={FEEDBACK_CONTACT_MAX_LENGTH}
          onChange={(event) => setContact(event.currentTarget.value)}
          data-testid="feedback-contact"
        />
      </Card>
      <div className="flex items-center justify-between gap-3">
        <Button type="button" variant="text" onClick={() => router.push("/settings/feedback/history")}>
          {tf("viewHistory")}
        </Button>
        <Button type="submit" variant="filled" disabled={!request} loading={send.isPending} data-testid="feedback-submit">
          {tf("submit")}
        </Button>
      </div>
    </form>
  );
}

/**
 * Stands in for both the history and the detail while they load. The number of cards is fixed, so
 * the index is a stable key.
 */
function PulsingCards() {
  return (
    <div className="flex flex-col gap-3 px-4 pt-2" aria-busy="true">
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} width="100%" height={96} className="block" style={{ borderRadius: "var(--shape-card)" }} />
      ))}
    </div>
  );
}

/**
 * The order of the checks matters: "empty" is decided only after loading and failure are ruled
 * out, so neither can pass for an empty history. The error check does not look at the data, so an
 * error replaces the list even if earlier items are still held.
 */
export function FeedbackHistory() {
  const t = useTranslations();
  const labels = useLabels();
  const query = useFeedbackHistoryQuery();
  if (query.isPending) return <PulsingCards />;
  if (query.isError) return <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />;
  const items = query.data?.items ?? [];
  if (items.length === 0) return <EmptyState icon={<MaterialSymbol name="inbox" size={48} />} title={t("feedback.historyEmpty")} />;
  return (
    <ul className="flex flex-col gap-3 px-4 pt-2" data-testid="feedback-history">
      {items.map((item) => (
        <li key={item.id}>
          <Link href={feedbackDetailHref(item.id)} className="block rounded-(--shape-card)" data-feedback-row={item.id}>
            <Card className="flex flex-col gap-2">
              <span className="flex items-center justify-between gap-2 text-label-lg">
                <span className="text-on-surface">{labels.kind(item.kind)}</span>
                <span className="text-primary">{labels.status(item.status)}</span>
              </span>
              <span className="line-clamp-3 text-body-md text-on-surface">{item.content}</span>
              <span className="flex items-center justify-between gap-2 text-body-sm text-on-surface-variant">
                <span>{formatLocaleDateTime(item.createdAt)}</span>
                <span>{t("feedback.repliesCount", { count: item.repliesCount })}</span>
              </span>
            </Card>
          </Link>
        </li>
      ))}
    </ul>
  );
}

/**
 * Replies are keyed by time plus position, so two with the same time still get different keys. A
 * null contact leaves its line out, and whitespace-pre-line keeps the line breaks the user typed.
 */
export function FeedbackDetail({ id }: { id: string }) {
  const t = useTranslations();
  const labels = useLabels();
  // An empty id and the placeholder "_" name no submission, so no request is made for them.
  const enabled = id !== "" && id !== "_";
  // The hook has to run on each render, so a placeholder id is passed on as a disabled query
  // instead of being handled by an early return above it.
  const query = useFeedbackDetailQuery(id, { enabled });
  // Testing enabled first keeps the pulsing cards up for a placeholder id, whatever state the idle
  // query reports.
  if (!enabled || query.isPending) return <PulsingCards />;
  if (query.isError) return <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />;
  const detail = query.data;
  // Reached when the query neither waits nor failed but holds no record, which reads as "not
  // found" and not as an error.
  if (!detail) return <EmptyState icon={<MaterialSymbol name="inbox" size={48} />} title={t("feedback.detailNotFound")} />;
  return (
    <div className="flex flex-col gap-3 px-4 pt-2" data-testid="feedback-detail">
      <Card className="flex flex-col gap-2">
        <span className="flex items-center justify-between gap-2">
          <span className="text-label-lg text-on-surface">{labels.kind(detail.kind)}</span>
          <span className="rounded-full bg-secondary-container px-2.5 py-0.5 text-label-md text-on-secondary-container" data-testid="feedback-status">
            {labels.status(detail.status)}
          </span>
        </span>
        <h2 className="text-title-sm text-on-surface">{t("feedback.detailContentHeading")}</h2>
        <p className="text-body-md whitespace-pre-line text-on-surface">{detail.content}</p>
        {detail.contact ? (
          <p className="text-body-sm text-on-surface-variant">
            {t("feedback.detailContactLabel")}: {detail.contact}
          </p>
        ) : null}
        <p className="text-body-sm text-on-surface-variant">{t("feedback.detailSubmittedAt", { time: formatLocaleDateTime(detail.createdAt) })}</p>
      </Card>
      <h2 className="px-1 pt-2 text-title-sm text-on-surface">{t("feedback.detailRepliesHeading")}</h2>
      {detail.replies.length === 0 ? (
        <p className="px-1 text-body-md text-on-surface-variant">{t("feedback.detailNoReplies")}</p>
      ) : (
        detail.replies.map((reply, index) => (
          <Card key={`${reply.at}:${index}`} className="flex flex-col gap-1" data-feedback-reply="">
            <span className="flex items-center justify-between gap-2 text-label-lg">
              <span className="text-on-surface">{t("feedback.detailAdminName")}</span>
              <span className="text-on-surface-variant">{formatLocaleDateTime(reply.at)}</span>
            </span>
            <p className="text-body-md whitespace-pre-line text-on-surface">{reply.content}</p>
          </Card>
        ))
      )}
    </div>
  );
}
