/*
 * Drives the report sheet as a user would, from opening through reason and note to the result,
 * with a scripted backend and the real `localStorage`. A small harness owns the open state and
 * writes each callback into one log, so tests can check which callbacks ran and in what order. The
 * session store and the storage outlive a single test and are therefore reset before each one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import type { ReportTargetType } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { renderDiscover, type ScriptedAnswer } from "../shared/testing";
import { ReportReasonSheet } from "./report-reason-sheet";
import { REPORTED_TARGETS_KEY } from "./reported-targets";

const HOUR = 3_600_000;

/**
 * Feeds `onOpenChange` back into its own state as a real caller does; with a fixed `open` the
 * sheet could ask to close but would never do so.
 */
function Harness({ targetType, targetId, log }: { targetType: ReportTargetType; targetId: string; log: string[] }) {
  const [open, setOpen] = useState(true);
  return (
    <ReportReasonSheet
      open={open}
      onOpenChange={(next) => {
        log.push(`open:${next}`);
        setOpen(next);
      }}
      targetType={targetType}
      targetId={targetId}
      onSubmitted={() => log.push("submitted")}
    />
  );
}

/**
 * The defaults describe an unreported comment and a backend that accepts the report, so a test
 * names only what differs.
 */
function setup({ targetType = "comment", targetId = "c1", answer = () => ({ data: { ok: true } }) }: { targetType?: ReportTargetType; targetId?: string; answer?: () => ScriptedAnswer } = {}) {
  const log: string[] = [];
  const { calls } = renderDiscover(<Harness targetType={targetType} targetId={targetId} log={log} />, { answer });
  return { backend: { calls }, log };
}

const reported = () => JSON.parse(localStorage.getItem(REPORTED_TARGETS_KEY) ?? "{}") as Record<string, { at: number }>;
/**
 * Wrapped in `act` because a store change may re-render mounted components.
 */
const signIn = () => act(() => useAuthStore.setState({ token: "session-token" }));

beforeEach(() => {
  // A successful report leaves an entry for its target. Most tests share the id c1, so a leftover
  // would make the guard close the next sheet at once.
  localStorage.clear();
  act(() => useAuthStore.setState({ token: null }));
});

describe("ReportReasonSheet", () => {
  it("says a comment reported 23 h ago was already reported and closes without showing", async () => {
    localStorage.setItem(REPORTED_TARGETS_KEY, JSON.stringify({ "comment:c1": { at: Date.now() - 23 * HOUR } }));
    const { log } = setup();
    await screen.findByText("You've already reported this.");
    // One close request and no "submitted": being turned away by the guard must not look like a
    // sent report to the caller.
    expect(log).toEqual(["open:false"]);
    expect(screen.queryByRole("radiogroup")).toBeNull();
  });

  it("opens for one reported 25 h ago and forgets the old entry", async () => {
    // Both entries share the id c1 and differ in type, so the test also shows that only the
    // expired key of the opened target is dropped.
    localStorage.setItem(REPORTED_TARGETS_KEY, JSON.stringify({ "comment:c1": { at: Date.now() - 25 * HOUR }, "user:c1": { at: Date.now() } }));
    setup();
    expect(await screen.findByRole("radiogroup", { name: "Report comment" })).toBeInTheDocument();
    expect(Object.keys(reported())).toEqual(["user:c1"]);
  });

  it("keeps the submit off until a reason is picked, and keeps the first 200 characters of a note", async () => {
    setup();
    const submit = await screen.findByRole("button", { name: "Submit report" });
    expect(submit).toBeDisabled();
    fireEvent.click(screen.getByRole("radio", { name: "Spam / clickbait" }));
    expect(screen.getByRole("radio", { name: "Spam / clickbait" })).toHaveAttribute("aria-checked", "true");
    expect(submit).toBeEnabled();
    const note = screen.getByLabelText("Details (optional)");
    // A value set by script is not held back by the `maxLength` attribute, so this reaches the cut
    // in the change handler: 250 characters go in and 200 stay.
    fireEvent.change(note, { target: { value: "x".repeat(250) } });
    expect((note as HTMLTextAreaElement).value).toHaveLength(200);
  });

  it("asks a guest to sign in, sends nothing and keeps the reason and the note", async () => {
    const { backend } = setup();
    // The sheet shows only after its effect has let the target through, hence the waiting query
    // for the first element.
    fireEvent.click(await screen.findByRole("radio", { name: "Other" }));
    fireEvent.change(screen.getByLabelText("Details (optional)"), { target: { value: "odd" } });
    fireEvent.click(screen.getByRole("button", { name: "Submit report" }));
    expect(await screen.findByText("Sign in to report")).toBeInTheDocument();
    expect(backend.calls).toEqual([]);
    // The sign-in sheet lies over the report sheet, which stays mounted underneath.
    expect(screen.getByRole("radio", { name: "Other", hidden: true })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByDisplayValue("odd")).toBeInTheDocument();
  });

  it.each<[ReportTargetType, string, unknown, string]>([
    ["comment", "content/comment/report/c1/create", { reason: "spam: posted twice" }, "Report submitted. We'll review soon."],
    ["user", "user/relation/report/c1/create", { reasonCode: "spam", reasonDetail: "posted twice" }, "You've already reported this."],
  ])("reports a %s with the trimmed note, remembers it and closes", async (targetType, path, body, message) => {
    signIn();
    // Only the user's answer says it was reported before, which leads to the other message; the
    // rest of the flow must be the same for both.
    const { backend, log } = setup({ targetType, answer: () => ({ data: { ok: true, reportId: "r", alreadyReported: targetType === "user" } }) });
    fireEvent.click(await screen.findByRole("radio", { name: "Spam / clickbait" }));
    fireEvent.change(screen.getByLabelText("Details (optional)"), { target: { value: "  posted twice  " } });
    fireEvent.click(screen.getByRole("button", { name: "Submit report" }));
    await screen.findByText(message);
    expect(backend.calls.map((c) => [c.path, c.body])).toEqual([[path, body]]);
    // The order matters: the caller hears of the report before it is asked to close.
    expect(log).toEqual(["submitted", "open:false"]);
    // The entry is written even when the backend answers that the target was already reported.
    expect(Object.keys(reported())).toEqual([`${targetType}:c1`]);
  });

  it("stays open with its input and remembers nothing when the report fails", async () => {
    signIn();
    // The answer has a code and no data, and the sheet is expected to treat it as a failed report.
    const { log } = setup({ answer: () => ({ code: 50010 }) });
    fireEvent.click(await screen.findByRole("radio", { name: "Illegal content" }));
    fireEvent.click(screen.getByRole("button", { name: "Submit report" }));
    await screen.findByText("Report failed, please try again");
    // The button is off while the request is pending, so the test waits for it to come back and
    // does not check at once.
    await waitFor(() => expect(screen.getByRole("button", { name: "Submit report" })).toBeEnabled());
    expect(screen.getByRole("radio", { name: "Illegal content" })).toHaveAttribute("aria-checked", "true");
    // Neither callback may run, and with nothing stored below, the guard lets the user try again.
    expect(log).toEqual([]);
    expect(reported()).toEqual({});
  });
});
