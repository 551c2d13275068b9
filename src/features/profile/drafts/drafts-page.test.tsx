/*
 * Checks how device and service drafts become one list, first through mergeDrafts alone and then
 * through the rendered page. The page tests run against the real publish store and a fresh query
 * client, with only the service's draft list replaced by a spy, so a click can be followed into
 * the store and on to the route it pushes. Router, sign-in gate and top bar are stubbed. The
 * stores are shared by the whole module, so they are reset before each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { api } from "@/core/api";
import type { ServerDraft } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { type LocalDraft, usePublishStore } from "@/features/publish";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { mergeDrafts } from "./merge-drafts";
import { ProfileDraftsRoutePage } from "./drafts-page";

/**
 * Kept outside the mock so that the tests can inspect it. Vitest moves the mock calls above the
 * imports, which works here because `push` is read only when a component calls useRouter.
 */
const push = vi.fn();
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => ({ push, replace: vi.fn(), back: vi.fn() }), usePathname: () => "/profile/drafts" }));
// The gate is replaced by its children, so the page mounts without the real sign-in check.
vi.mock("@/features/auth", () => ({ RequireAuthGate: ({ children }: { children: React.ReactNode }) => children }));
vi.mock("@/shell/top-app-bar/top-app-bar", () => ({ TopAppBar: () => null }));

const local = (id: string, extra: Partial<LocalDraft> = {}): LocalDraft => ({ id, kind: "post", title: `Local ${id}`, payload: {}, updatedAt: "2026-02-01T08:00:00.000Z", ...extra });
/**
 * Without overrides a service draft is a post with an empty payload and no update time; the tests
 * on kind and time build on these defaults.
 */
const server = (id: string, extra: Partial<ServerDraft> = {}): ServerDraft =>
  ({ id, kind: "post", title: `Server ${id}`, content: "", payload: {}, createdAt: "2026-01-01T08:00:00.000Z", updatedAt: null, ...extra }) as ServerDraft;

function renderPage() {
  // A new client per render keeps cached drafts from leaking between tests. With retries off, a
  // rejected read shows its error at once instead of after the default waits.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <IntlTestProvider>
      <QueryClientProvider client={client}>
        <ProfileDraftsRoutePage />
      </QueryClientProvider>
    </IntlTestProvider>,
  );
}

beforeEach(() => {
  push.mockReset();
  useAuthStore.setState({ token: "tok", user: { uid: "me" } } as never);
  usePublishStore.setState({ drafts: [], currentDraftId: null });
});
// Puts the real myDrafts back after each spy.
afterEach(() => vi.restoreAllMocks());

describe("merging", () => {
  it("lists device drafts first and a shared id once, as the device's", () => {
    // drf_1 is on both sides and drf_2 comes twice from the service, so four inputs must give two
    // rows.
    const rows = mergeDrafts([local("drf_1")], [server("drf_1"), server("drf_2"), server("drf_2")]);
    expect(rows.map((row) => [row.id, row.source])).toEqual([
      ["drf_1", "device"],
      ["drf_2", "service"],
    ]);
  });

  // The stored kind is "post" in each case, so the payload alone makes the difference. A capacity
  // of 0 is not enough to turn a post into an activity.
  it.each([
    [{ activity: { location: "Cafe" } }, "activity"],
    [{ startAt: "2026-04-01" }, "activity"],
    [{ capacity: 0 }, "post"],
    [{}, "post"],
  ])("a post payload %j shows as %s", (payload, kind) => {
    expect(mergeDrafts([], [server("d", { payload })])[0].kind).toBe(kind);
  });

  it("uses the creation time without an update", () => {
    expect(mergeDrafts([], [server("d")])[0].at).toBe("2026-01-01T08:00:00.000Z");
  });
});

describe("drafts page", () => {
  it("continues a service draft as an activity stored on the device, with its return reason shown", async () => {
    // The first draft is stored as a post but holds activity data; the second is a video with a
    // return reason.
    vi.spyOn(api.profile, "myDrafts").mockResolvedValue({
      items: [server("drf_a", { payload: { activity: { capacity: 3 } } }), server("drf_v", { kind: "video", payload: { returnReason: "subtitle_not_detected" } })],
      nextCursor: null,
    });
    renderPage();
    const returned = await screen.findByText(/No usable subtitles were detected/);
    // The anchor at the start fixes the order of the line: reason, kind, then time.
    expect(returned.textContent).toMatch(/^No usable subtitles were detected\. Returned to drafts\. - Video - /);
    const row = (await screen.findByText("Server drf_a")).closest("li")!;
    // Service drafts can be continued but not deleted from this page.
    expect(within(row).queryByRole("button", { name: "Delete" })).toBeNull();
    fireEvent.click(within(row).getByRole("button", { name: "Continue" }));
    // Continuing copies the draft into the device store under its own id, with the resolved kind
    // rather than the stored "post".
    expect(usePublishStore.getState().getDraft("drf_a")?.kind).toBe("activity");
    expect(usePublishStore.getState().currentDraftId).toBe("drf_a");
    expect(push).toHaveBeenCalledWith("/publish/post/activity?draftId=drf_a");
  });

  it("deletes a device draft only after confirmation; the service copy then shows on its own", async () => {
    usePublishStore.setState({ drafts: [local("drf_s")] });
    vi.spyOn(api.profile, "myDrafts").mockResolvedValue({ items: [server("drf_s")], nextCursor: null });
    renderPage();
    fireEvent.click(await screen.findByRole("button", { name: "Delete" }));
    // Cancelling comes first, to show that opening the dialog alone removes nothing.
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    expect(usePublishStore.getState().drafts).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm" }));
    expect(usePublishStore.getState().drafts).toHaveLength(0);
    // The device copy had been hiding the service draft of the same id; once it is gone, the merge
    // lets the service row through.
    expect((await screen.findByText("Server drf_s")).closest("li")!.getAttribute("data-draft-source")).toBe("service");
  });

  it("keeps the device drafts above an error line when only the service failed", async () => {
    usePublishStore.setState({ drafts: [local("draft_1")] });
    vi.spyOn(api.profile, "myDrafts").mockRejectedValue(new Error("down"));
    renderPage();
    expect(await screen.findByRole("button", { name: "Retry" })).toBeTruthy();
    expect(screen.getByText("Local draft_1")).toBeTruthy();
  });
});
