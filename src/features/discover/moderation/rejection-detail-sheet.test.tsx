/*
 * Drives the rejection sheet as a user would, from opening it with or without a known decision to
 * previewing the item and sending an appeal. A small harness owns the open state, so closing and
 * reopening go through the same props a real caller would use. The scripted backend serves both
 * the summary reads and the appeals, and the recorded calls show which of them took place. What
 * the caller passes in decides whether the sheet reads anything at all.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import type { ModerationDecision } from "@/core/records";
import { wirePost } from "@/core/records/testing";
import { commentFixture, deferred, renderDiscover, type ScriptedAnswer, type ScriptedCall, userFixture } from "../shared/testing";
import { RejectionDetailSheet, type RejectionDetailSheetProps } from "./rejection-detail-sheet";

const rejected = (reason: string | null): ModerationDecision => ({ decision: "rejected", reason, createdAt: "2026-01-01T00:00:00Z", reviewRound: 1 });

/**
 * The reason holds a line break and the title differs from the one a notification passes, so a
 * test can tell where the shown text came from.
 */
function post(fields: Record<string, unknown> = {}) {
  const record = wirePost({
    id: "p1",
    authorId: "u1",
    author: userFixture("u1"),
    title: "Server title",
    images: ["img-1"],
    status: "rejected",
    latestModerationDecision: rejected("Spam\nsecond line"),
  });
  return { ...record, ...fields };
}

/**
 * The sheet is controlled: onClose must change the state, or the sheet would stay open. The props
 * type leaves out open and onClose, so a test cannot override them by accident through the spread.
 */
function Harness(props: Omit<RejectionDetailSheetProps, "open" | "onClose">) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <RejectionDetailSheet open={open} onClose={() => setOpen(false)} {...props} />
    </>
  );
}

/**
 * The default answer carries no record; it serves tests in which the sheet has no need to ask.
 */
function open(props: Omit<RejectionDetailSheetProps, "open" | "onClose">, answer: (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer> = () => ({ data: null })) {
  return renderDiscover(<Harness {...props} />, { answer });
}

/**
 * A function, so the lookup happens anew at each call. It throws while the element is absent,
 * which makes waitFor try again.
 */
const reason = () => screen.getByTestId("moderation-reason");

describe("RejectionDetailSheet", () => {
  it("opened from a notification shows its title at once, then the reviewer's reason with its line break", async () => {
    // Holds the answer back, so the sheet can be examined before the read ends: the title is there
    // and the reason is not.
    const answer = deferred<ScriptedAnswer>();
    const { calls } = open({ targetType: "content", contentKind: "post", targetId: "p1", initialTitle: "From the notice", initialStatus: "rejected" }, () => answer.promise);
    expect(await screen.findByText("From the notice")).toBeInTheDocument();
    expect(screen.queryByTestId("moderation-reason")).toBeNull();
    answer.resolve({ data: { item: post() } });
    // Compares textContent directly, because toHaveTextContent collapses white space and would not
    // notice a lost line break.
    await waitFor(() => expect(reason().textContent).toBe("Spam\nsecond line"));
    // The record is titled "Server title", yet the title given at opening must stay after the
    // read.
    expect(screen.getByText("From the notice")).toBeInTheDocument();
    expect(screen.getByText("Reason for rejection")).toBeInTheDocument();
    expect(calls.map((c) => c.path)).toEqual(["content/item/p1/detail"]);
  });

  // A decision of null counts as given: it means there is none, and the sheet must not read it
  // from the service. Leaving initialDecision out, as the test above does, is what starts the
  // read.
  it.each([
    ["an empty reason", rejected("  "), "Please check the notification for details"],
    ["no decision at all", null, "Please check the notification for details"],
  ])("says to check the notification for %s, fetching nothing when the caller gave the decision", async (_name, decision, expected) => {
    const { calls } = open({ targetType: "content", contentKind: "video", targetId: "v1", initialTitle: "T", initialDecision: decision, initialStatus: "rejected" });
    await waitFor(() => expect(reason()).toHaveTextContent(expected));
    expect(calls).toEqual([]);
  });

  it("shows a pending comment as under review, without preview or appeal", async () => {
    // Neither title, decision nor status is passed, so all that is shown comes from the summary:
    // the comment's text serves as the title and its pending status hides both actions.
    open({ targetType: "comment", targetId: "c1" }, () => ({ data: { comment: commentFixture("c1", { content: "my words", status: "pending", latestModerationDecision: null }) } }));
    await waitFor(() => expect(reason()).toHaveTextContent("Automated review in progress, please wait"));
    expect(screen.getByText("my words")).toBeInTheDocument();
    expect(screen.getByText("Current status")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /View/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Submit appeal" })).toBeNull();
  });

  it("says the summary failed and keeps the initial title", async () => {
    // The failure text takes the place of the reason, while the title given at opening needs no
    // read and stays.
    open({ targetType: "content", contentKind: "video", targetId: "v1", initialTitle: "Mine", initialStatus: "rejected" }, () => ({ code: 40400 }));
    await waitFor(() => expect(reason()).toHaveTextContent("Failed to load, please try again"));
    expect(screen.getByText("Mine")).toBeInTheDocument();
  });

  it("previews an activity as a post, by query", async () => {
    // The kind "activity" must turn into type=post in the address, and the quote in the id into
    // %22.
    const { router } = open({ targetType: "content", contentKind: "activity", targetId: 'a"1', initialDecision: null, initialStatus: "rejected" });
    fireEvent.click(await screen.findByRole("button", { name: "View post content" }));
    expect(router.push).toHaveBeenCalledWith("/profile/moderation/preview?type=post&id=a%221");
    // Opening the preview also closes the sheet, so it does not stay over the page that follows.
    await waitFor(() => expect(screen.queryByTestId("rejection-detail-sheet")).toBeNull());
  });

  it("refuses a blank appeal with the support link, and locks the form once the appeal is sent until reopened", async () => {
    // The decision is given, so no summary is read and the scripted answer is there for the appeal
    // alone.
    const { calls } = open({ targetType: "comment", targetId: "c 1", initialTitle: "t", initialDecision: rejected("x"), initialStatus: "rejected" }, () => ({
      data: { id: "ap1", targetType: "content_comment", targetId: "c 1", status: "pending", createdAt: "2026-01-02T00:00:00Z" },
    }));
    const note = await screen.findByLabelText("Appeal note");
    // Three spaces are not empty but count as blank. The refusal happens before a request, as the
    // empty list of calls confirms below.
    fireEvent.change(note, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Submit appeal" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Please enter an appeal note");
    const mail = screen.getByRole("link", { name: "Contact support" }).getAttribute("href")!;
    // The address is matched loosely up to the question mark, while the rest is exact: the id "c
    // 1" appears as c%201 and the colons as %3A.
    expect(mail).toMatch(/^mailto:[^?]+\?subject=Moderation%20appeal&body=Item%20being%20appealed%3A%20comment%3Ac%201$/);
    expect(calls).toEqual([]);

    fireEvent.change(note, { target: { value: "  It was a quote.  " } });
    // Editing the note clears the earlier refusal without another submit.
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Submit appeal" }));
    expect(await screen.findByText("Appeal submitted")).toBeInTheDocument();
    // The sheet's "comment" is sent as "content_comment", and the note goes out without its outer
    // spaces. One entry in the list means the blank attempt sent nothing.
    expect(calls.map((c) => [c.path, c.body])).toEqual([["content/appeal/submission/create", { targetType: "content_comment", targetId: "c 1", reason: "It was a quote." }]]);
    // Note and button are both locked after success, so the same appeal cannot be sent twice from
    // this opening.
    expect(note).toBeDisabled();
    expect(screen.getByRole("button", { name: "Submit appeal" })).toBeDisabled();

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // With hidden set, the button is found even if the sheet keeps the rest of the page out of the
    // accessibility tree.
    fireEvent.click(screen.getByRole("button", { name: "reopen", hidden: true }));
    await waitFor(() => {
      // The field is looked up again instead of reusing note, which may belong to the closed
      // sheet. It must be enabled and empty, as neither the text nor the lock may survive the
      // closing.
      const fresh = screen.getByRole("textbox", { name: "Appeal note" });
      expect(fresh).toBeEnabled();
      expect(fresh).toHaveValue("");
    });
  });

  it("lets a failed appeal be sent again", async () => {
    // Counts the submissions: the first is answered with an error code, the second with a created
    // appeal.
    let attempts = 0;
    open({ targetType: "content", contentKind: "video", targetId: "v1", initialDecision: rejected("x"), initialStatus: "rejected" }, () => {
      attempts += 1;
      return attempts === 1 ? { code: 50001 } : { data: { id: "ap", targetType: "content", targetId: "v1", status: "pending", createdAt: "2026-01-02T00:00:00Z" } };
    });
    fireEvent.change(await screen.findByLabelText("Appeal note"), { target: { value: "mine" } });
    fireEvent.click(screen.getByRole("button", { name: "Submit appeal" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Submission failed. Please try again later.");
    expect(screen.getByLabelText("Appeal note")).toBeEnabled();
    // The note is not typed again. A blank one would be refused, so the success below also shows
    // that the failed attempt kept the text.
    fireEvent.click(screen.getByRole("button", { name: "Submit appeal" }));
    expect(await screen.findByText("Appeal submitted")).toBeInTheDocument();
  });
});
