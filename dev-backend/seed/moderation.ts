// The seed account's own items as review left them: rejected with and without a reason, in review,
// approved, a video still transcoding and one whose transcoding failed. They are not public, so no
// list shows them; only their owner reads them, through the review detail paths.
import type { ModerationDecision } from "../../src/core/records";
import type { SeedComment, SeedPost } from "./posts";
import type { SeedVideo } from "./videos";

export interface ModerationOverrides {
  status: "approved" | "pending" | "rejected";
  decision: ModerationDecision | null;
  transcodeStatus?: "pending" | "processing" | "done" | "failed";
  /** False: the video has no play URL yet. */
  playable?: boolean;
}

const decidedAt = "2026-01-21T10:00:00.000Z";
const rejectedFor = (reason: string | null): ModerationDecision => ({ decision: "rejected", reason, createdAt: decidedAt, reviewRound: 1 });
const approvedDecision: ModerationDecision = { decision: "approved", reason: null, createdAt: decidedAt, reviewRound: 1 };

function video(id: string, title: string, overrides: ModerationOverrides): { seed: SeedVideo; overrides: ModerationOverrides } {
  return {
    seed: {
      id,
      authorId: "u_lin",
      language: "en",
      title,
      description: "Recorded on my way home.\nSecond take.",
      media: "p15",
      cover: 0,
      category: "Daily",
      tags: ["vlog", "practice"],
      playCount: 0,
      baseLikeCount: 0,
      shareCount: 0,
      createdAt: "2026-01-21T09:00:00.000Z",
    },
    overrides,
  };
}

export const seedModerationVideos = [
  video("mv_rejected", "My first English vlog", { status: "rejected", decision: rejectedFor("The background music is copyrighted.\nPlease replace the soundtrack."), transcodeStatus: "done" }),
  video("mv_processing", "Ordering coffee, take two", { status: "pending", decision: null, transcodeStatus: "processing", playable: false }),
  video("mv_failed", "Reading a menu aloud", { status: "rejected", decision: rejectedFor("  "), transcodeStatus: "failed" }),
];

function post(id: string, fields: Partial<SeedPost>, overrides: ModerationOverrides): { seed: SeedPost; overrides: ModerationOverrides } {
  return {
    seed: {
      id,
      authorId: "u_lin",
      language: "zh",
      kind: "normal",
      title: "我的周末学习计划",
      content: "周六：听力\n周日：口语",
      coverUrl: null,
      images: [],
      tags: ["study-log"],
      viewCount: 0,
      createdAt: "2026-01-21T09:30:00.000Z",
      ...fields,
    },
    overrides,
  };
}

export const seedModerationPosts = [
  post("mp_rejected", { coverUrl: null, images: ["/media/covers/p03.jpg", "/media/covers/p04.jpg"] }, { status: "rejected", decision: rejectedFor("") }),
  post(
    "mp_activity",
    {
      kind: "activity",
      title: "线下口语角",
      coverUrl: "/media/covers/p05.jpg",
      images: ["/media/covers/p05.jpg", "/media/covers/p06.jpg"],
      activity: { startAt: "2026-02-20T10:00:00.000Z", location: "Library", capacity: 10, groupChatId: null, participants: [] },
    },
    { status: "pending", decision: null },
  ),
  post("mp_approved", { title: "Approved notes" }, { status: "approved", decision: approvedDecision }),
];

/** Rejected comments; the id holds a quote, which links and paths must carry intact. */
export const seedModerationComments: { seed: SeedComment; overrides: ModerationOverrides }[] = [
  {
    seed: { id: 'mc_rej"1', authorId: "u_lin", contentId: "v_001", parentId: null, content: "Buy cheap followers at my page!", createdAt: "2026-01-21T08:00:00.000Z", status: "rejected" },
    overrides: { status: "rejected", decision: rejectedFor("Advertising is not allowed in comments.") },
  },
];
