// One report input, three backend calls: users take a code and a detail, content and comments one
// reason text. Nothing is invalidated: a report changes nothing the viewer sees.
import { useMutation } from "@tanstack/react-query";
import type { ReportReason, ReportTargetType } from "@/core/records";
import { type DiscoverApi, useDiscoverApi } from "../shared/discover-api";

export interface ReportInput {
  targetType: ReportTargetType;
  targetId: string;
  reasonCode: ReportReason;
  /** The trimmed note, or null when there is none. */
  reasonDetail: string | null;
}

export interface ReportOutcome {
  ok: boolean;
  alreadyReported: boolean;
}

/** The note as it is sent: trimmed, and null when nothing is left. */
export function normalizeReportDetail(note: string): string | null {
  const trimmed = note.trim();
  return trimmed === "" ? null : trimmed;
}

/** "spam", or "spam: posted twice" with a note. */
export function reportReasonText(code: ReportReason, detail: string | null): string {
  return detail ? `${code}: ${detail}` : code;
}

export async function sendReport(api: Pick<DiscoverApi, "social" | "explore" | "comments">, input: ReportInput): Promise<ReportOutcome> {
  const { targetType, targetId, reasonCode, reasonDetail } = input;
  switch (targetType) {
    case "user": {
      const answer = await api.social.reportUser(targetId, { reasonCode, reasonDetail: reasonDetail || null });
      return { ok: answer?.ok === true, alreadyReported: answer?.alreadyReported === true };
    }
    case "content": {
      const answer = await api.explore.reportPost(targetId, reportReasonText(reasonCode, reasonDetail));
      return { ok: answer?.ok === true, alreadyReported: false };
    }
    case "comment": {
      const answer = await api.comments.report(targetId, reportReasonText(reasonCode, reasonDetail));
      return { ok: answer?.ok === true, alreadyReported: false };
    }
    default:
      throw new Error(`unsupported report target: ${String(targetType)}`);
  }
}

export function useReportMutation() {
  const api = useDiscoverApi();
  return useMutation<ReportOutcome, unknown, ReportInput>({ mutationFn: (input) => sendReport(api, input) });
}
