/*
 * Renders the preview page with scripted backend answers and checks what the user sees for videos,
 * posts and comments, for refused reads and for targets that cannot be shown. The show helper
 * passes type and id straight to the page as props, so reading them from the query string is not
 * exercised here. Most checks first wait for some text or element to appear, because the content
 * arrives after an asynchronous read.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { ModerationDecision } from "@/core/records";
import { without, wireVideo } from "@/core/records/testing";
import { commentFixture, renderDiscover, type ScriptedAnswer, userFixture } from "../shared/testing";
import { ModerationPreviewRoutePage } from "./moderation-preview-route-page";
import type { ModerationPreviewType } from "./moderation-data";

const rejected = (reason: string | null): ModerationDecision => ({ decision: "rejected", reason, createdAt: "2026-01-01T00:00:00Z", reviewRound: 1 });
const approved: ModerationDecision = { ...rejected(null), decision: "approved" };

function video(fields: Record<string, unknown>) {
  const record = wireVideo({
    id: "v1",
    authorId: "u1",
    author: { ...userFixture("u1", "Lin"), userId: "100001" },
    title: "My vlog",
    description: "line one\nline two",
    coverUrl: "https://img/cover.jpg",
    playUrl: "https://v/a.m3u8",
    durationMs: 1000,
    category: "Daily",
    tags: ["vlog"],
  });
  // The fields are spread last, so a test can replace any value of the record, such as an empty
  // playUrl.
  return { ...without(record, "contentDisclosureLabels"), ...fields };
}

/**
 * A null type stands for one that was not recognised. The answer is a function, so a test can
 * reply differently to a later request.
 */
function show(type: ModerationPreviewType | null, id: string, answer: () => ScriptedAnswer) {
  return renderDiscover(<ModerationPreviewRoutePage previewType={type} targetId={id} />, { answer });
}

describe("ModerationPreviewRoutePage", () => {
  // Both videos are unplayable for different reasons: one lacks a URL, the other has one but
  // failed. The note must tell them apart.
  it.each([
    ["processing without a play URL", { transcodeStatus: "processing", playUrl: "" }, "Video is transcoding, please check back later"],
    ["failed with a play URL", { transcodeStatus: "failed" }, "Video temporarily unavailable"],
  ])("shows the cover and a note for a video %s, and never plays it", async (_name, fields, note) => {
    show("video", "v1", () => ({ data: { video: video({ status: "pending", ...fields }) } }));
    expect(await screen.findByText(note)).toBeInTheDocument();
    expect(screen.queryByTestId("moderation-video")).toBeNull();
  });

  it("plays a video still marked pending when it has a play URL, under the pending banner", async () => {
    // With no decision and the status pending, the banner state is "pending"; the pending
    // transcode does not keep the player away, as the URL is set.
    show("video", "v1", () => ({ data: { video: video({ transcodeStatus: "pending", status: "pending", latestModerationDecision: null }) } }));
    const player = await screen.findByTestId("moderation-video");
    expect(player).toHaveAttribute("src", "https://v/a.m3u8");
    expect(player).toHaveAttribute("preload", "metadata");
    expect(document.querySelector("[data-moderation-banner]")?.getAttribute("data-moderation-banner")).toBe("pending");
    expect(screen.getByRole("heading", { level: 1, name: "My vlog" })).toBeInTheDocument();
    expect(screen.getByText("@100001")).toBeInTheDocument();
    expect(screen.getByText("#vlog")).toBeInTheDocument();
  });

  it("shows a post's cover once when it is also its first image, under a rejection without reason", async () => {
    // The cover equals the first image, so two pictures remain of three URLs and their alt texts
    // number 1 and 2. The empty reason makes the banner fall back to its general text.
    const post = { ...video({}), kind: "normal", content: "body", coverUrl: "https://cdn.test/a.jpg", images: ["https://cdn.test/a.jpg", "https://cdn.test/b.jpg"], viewCount: 0, activity: null, status: "rejected", latestModerationDecision: rejected("") };
    show("post", "p1", () => ({ data: { item: post } }));
    expect(await screen.findByText("Please check the notification for details")).toBeInTheDocument();
    expect(screen.getAllByRole("img").map((img) => img.getAttribute("alt"))).toEqual(expect.arrayContaining(["My vlog 1", "My vlog 2"]));
    expect(screen.queryByAltText("My vlog 3")).toBeNull();
  });

  it("shows an approved comment without a banner", async () => {
    show("comment", 'c"1', () => ({ data: { comment: commentFixture('c"1', { content: "kind words", latestModerationDecision: approved, status: "approved" }) } }));
    expect(await screen.findByText("kind words")).toBeInTheDocument();
    // Checked after the comment has appeared; during loading there would be no banner either, and
    // the test would prove nothing.
    expect(document.querySelector("[data-moderation-banner]")).toBeNull();
  });

  it.each([
    ["an unknown type", null, "v1"],
    ["an empty id", "video" as const, ""],
  ])("says not found for %s without asking the backend", async (_name, type, id) => {
    // Either an unknown type or an empty id disables the query, so the list of calls must stay
    // empty.
    const { calls } = show(type, id, () => ({ data: null }));
    expect(await screen.findByText("Content not found or access denied")).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it("shows a refused read with a retry", async () => {
    let attempts = 0;
    // The counter is raised before the comparison, so just the first read is refused and the one
    // started by Retry gets the video.
    show("video", "v1", () => (++attempts === 1 ? { code: 40300 } : { data: { video: video({ status: "approved", latestModerationDecision: approved }) } }));
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByTestId("moderation-video")).toBeInTheDocument();
  });

  it.each([
    [1, "push"],
    [3, "back"],
  ])("goes back with %d history entries by %s", async (length, expected) => {
    // The length of the history is a getter, so it is replaced through the "get" form of the spy.
    vi.spyOn(window.history, "length", "get").mockReturnValue(length);
    // With no type and no id there is nothing to load, yet the header with its Back button is
    // still rendered.
    const { router } = show(null, "", () => ({ data: null }));
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    if (expected === "push") expect(router.push).toHaveBeenCalledWith("/profile?tab=works&status=rejected");
    else expect(router.back).toHaveBeenCalled();
    // The two counts are added to show that one click navigates once, and not by both ways.
    await waitFor(() => expect(router.push.mock.calls.length + router.back.mock.calls.length).toBe(1));
  });
});
