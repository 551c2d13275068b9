/*
 * Tests the post action sheet and the link sharing helper through what a user or caller can
 * observe. The sheet runs inside a small harness that owns the open state and writes open changes
 * and handler calls into one log, so their order can be compared. The sharing tests pass in fake
 * share and copy functions and check when the link ends up being copied.
 */
import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { renderDiscover } from "../shared/testing";
import { PostActionsSheet } from "./post-actions-sheet";
import { sharePostLink } from "./share-post-link";

/**
 * Without handlers only the two optional ones, not interested and share, are left out; report is
 * required and stays. The content id holds a space so that the link test can see it encoded.
 */
function Harness({ isOwn = false, log, copy, withHandlers = true }: { isOwn?: boolean; log: string[]; copy?: (text: string) => Promise<boolean>; withHandlers?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <PostActionsSheet
      open={open}
      onOpenChange={(next) => {
        log.push(`open:${next}`);
        setOpen(next);
      }}
      contentId="p 1"
      isOwn={isOwn}
      onReport={() => log.push("report")}
      onNotInterested={withHandlers ? () => log.push("not-interested") : undefined}
      onShare={withHandlers ? () => log.push("share") : undefined}
      copy={copy}
    />
  );
}

/**
 * Buttons without a test id yield undefined and are filtered out. The others keep document order,
 * so comparing the result checks the order of the rows as well as their presence.
 */
const rowIds = () => screen.getAllByRole("button").map((b) => b.dataset.testid).filter(Boolean);

describe("PostActionsSheet", () => {
  it.each([
    [false, ["post-action-report", "post-action-not-interested", "post-action-share", "post-action-copy-link"]],
    [true, ["post-action-not-interested", "post-action-share", "post-action-copy-link"]],
  ])("own post %s shows the rows %j", async (isOwn, rows) => {
    renderDiscover(<Harness isOwn={isOwn} log={[]} />);
    await screen.findByText("More actions");
    expect(rowIds()).toEqual(rows);
  });

  it.each([
    ["post-action-report", ["open:false", "report"]],
    ["post-action-share", ["open:false", "share"]],
    ["post-action-not-interested", ["open:false", "not-interested"]],
  ])("%s closes the sheet, then calls its handler", async (testId, expected) => {
    const log: string[] = [];
    renderDiscover(<Harness log={log} />);
    fireEvent.click(await screen.findByTestId(testId));
    // The whole log is compared, so a handler called twice or before the close would fail too.
    expect(log).toEqual(expected);
  });

  it("acknowledges not interested also where no handler hides anything", async () => {
    const log: string[] = [];
    renderDiscover(<Harness log={log} withHandlers={false} />);
    fireEvent.click(await screen.findByTestId("post-action-not-interested"));
    await screen.findByText("Got it, we'll show fewer like this");
    expect(log).toEqual(["open:false"]);
  });

  it.each([
    [true, "Copy link", false],
    [false, "Couldn't copy the link", true],
  ])("copy link that the clipboard %s tells so only once the copy is done", async (copied, text, isError) => {
    // Keeps the promise's resolver so the test decides when the copy ends. It is set as soon as
    // copy is called, because a promise runs its executor synchronously.
    let finish!: (copied: boolean) => void;
    const copy = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const log: string[] = [];
    renderDiscover(<Harness log={log} copy={copy} />);
    fireEvent.click(await screen.findByTestId("post-action-copy-link"));
    expect(copy).toHaveBeenCalledWith(expect.stringMatching(/\/share\/p\/p%201$/));
    expect(log).toEqual(["open:false"]);
    // The sheet has closed but the copy is still pending, so no toast may announce a result yet.
    expect(screen.queryByRole("status")).toBeNull();
    finish(copied);
    // The success toast repeats the row's own label, so the selector accepts only text inside a
    // toast.
    const toast = await screen.findByText(text, { selector: "[data-slot='toast'] *, [role='status'] *" });
    expect(toast.closest("[data-tone]")?.getAttribute("data-tone") === "error").toBe(isError);
  });
});

describe("sharePostLink", () => {
  // The last column says whether the clipboard is expected to be used: a cancelled share and a
  // missing share sheet both reject, and both end in a copy.
  it.each([
    ["a share that goes out", () => Promise.resolve(), false],
    ["a cancelled share", () => Promise.reject(new Error("Share canceled")), true],
    ["no share sheet at all", () => Promise.reject(Object.assign(new Error("no system share sheet"), { name: "ShareUnavailable" })), true],
  ])("after %s the link is copied: %s", async (_name, share, copiedExpected) => {
    const opened = vi.fn((_content: { title?: string; url?: string }) => share());
    const copy = vi.fn(async () => true);
    await sharePostLink({ id: "p1", title: "Tea time" }, { share: opened, copy });
    expect(opened).toHaveBeenCalledWith({ title: "Tea time", url: expect.stringMatching(/\/share\/p\/p1$/) });
    expect(copy).toHaveBeenCalledTimes(copiedExpected ? 1 : 0);
    // Compared with the url handed to the share call, so both ways must give out the same link.
    if (copiedExpected) expect(copy).toHaveBeenCalledWith(opened.mock.calls[0]![0].url);
  });
});
