/*
 * Exercises the controls drawn over a feed video through real stores and a rendered tree, then
 * checks the small pure helpers behind them. The chrome tests go through renderChrome, which
 * supplies the providers the components need and seeds the caption data, while the Zustand stores
 * are driven directly through setState. Those stores live at module level and outlast a render, so
 * a beforeEach puts back the fields these tests change. State set before a render tests the
 * initial picture; state set after it, inside act, tests the reaction to a change. The later
 * groups cover disclosure labels, rolling digits, share counts and hearts, and need no stores.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import type { ReactNode } from "react";
import type { UserProfile, Video } from "@/core/records";
import { wireUser, wireVideo } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { useUiStore } from "@/shell/stores/ui-store";
import { ToastProvider } from "@/ui";
import { HapticsProvider } from "@/ui/haptics";
import { createHapticsSpy } from "@/ui/testing/haptics-spy";
import { useFeedStore } from "../data/feed-store";
import { cueListQueryKey, useSubtitleStore } from "@/features/learning";
import { useCommentsStore } from "@/features/discover";
import { HeartParticles, heartCount } from "./heart-particles";
import { rollCharacters, RollingCounter } from "./rolling-counter";
import { DisclosureLabelLine } from "./video-author-block";
import { VideoChrome } from "./video-chrome";
import { nextShareCount } from "./video-sheets";

/**
 * Mounts the chrome with a fresh haptics spy, query client and router stub, so no cached data or
 * recorded call carries over between renders. The wrapper closes over these three, which is why a
 * rerender keeps them.
 */
function renderChrome(video: Video, props: Partial<Parameters<typeof VideoChrome>[0]> = {}) {
  const haptics = createHapticsSpy();
  // Queries are disabled by default here, so cached data is what components see and a fetch spy
  // isn't tripped by background loading.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  // The single cue spans 0 to 5000 ms, so a playback position of 1000 ms falls inside it and the
  // caption has text to show.
  client.setQueryData(cueListQueryKey(video.id), {
    videoId: video.id,
    languages: ["en"],
    cues: [{ id: "c1", videoId: video.id, startMs: 0, endMs: 5000, textOriginal: "Hello there", textTranslated: "你好", language: "en" }],
  });
  const router = { push: vi.fn(), replace: vi.fn(), prefetch: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn() };
  const wrap = (children: ReactNode) => (
    <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
    <IntlTestProvider>
      <QueryClientProvider client={client}>
        <HapticsProvider value={haptics.api}>
          <ToastProvider>{children}</ToastProvider>
        </HapticsProvider>
      </QueryClientProvider>
    </IntlTestProvider>
    </AppRouterContext.Provider>
  );
  const view = render(wrap(<VideoChrome video={video} {...props} />));
  // The rerender after the spread replaces the library's own: it takes just the next video and
  // reuses the same providers and props.
  return { ...view, haptics, rerender: (next: Video) => view.rerender(wrap(<VideoChrome video={next} {...props} />)) };
}

const signIn = (uid: string) => act(() => useAuthStore.setState({ token: `token-${uid}`, user: { uid } as UserProfile, activeUid: uid }));

// setState merges, so fields not named here, such as the subtitle mode, keep their current values.
beforeEach(() => {
  act(() => {
    useAuthStore.setState({ token: null, user: null, activeUid: null });
    useUiStore.setState({ open: "none" });
    useSubtitleStore.setState({ navExpanded: false, windowSettingsOpen: false, captionMoveMode: false });
    useFeedStore.setState({ likedMap: {}, likeCountMap: {}, shareCountMap: {}, authorFollowMap: {} });
  });
});

/**
 * Built anew for each call. The counts 5 and 3 differ from the numbers the tests put in the store
 * or the server reply, so an assertion can tell which source was shown.
 */
const theirs = () => wireVideo({ id: "v9", authorId: "u_author", author: wireUser({ uid: "u_author", nickname: "Emma", userId: "200" }), likeCount: 5, shareCount: 3 });

describe("VideoChrome", () => {
  it("offers follow and report on someone else's video, and neither on the viewer's own", async () => {
    signIn("u_me");
    const other = renderChrome(theirs());
    expect(screen.getByRole("button", { name: "Follow Emma" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    // The page's first sheet waits for its drawer to arrive.
    expect(within(await screen.findByTestId("video-more-sheet")).getByRole("button", { name: "Report" })).toBeInTheDocument();
    // Without this unmount the second render would put two More buttons in the document, and
    // getByRole throws on more than one match.
    other.unmount();

    // Ownership is decided by comparing the video's authorId with the viewer's uid, so authorId is
    // overridden along with the author record.
    renderChrome({ ...theirs(), authorId: "u_me", author: wireUser({ uid: "u_me", nickname: "Me" }) });
    expect(screen.queryByRole("button", { name: /Follow/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    // A synchronous query is enough: the lazy sheet was already loaded by the first half of the
    // test, and a resolved lazy component renders at once.
    const sheet = screen.getByTestId("video-more-sheet");
    expect(within(sheet).queryByRole("button", { name: "Report" })).toBeNull();
    expect(within(sheet).getByRole("button", { name: "Copy link" })).toBeInTheDocument();
  });

  it("asks a signed-out viewer to sign in after the heavy haptic, and sends nothing", () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const { haptics } = renderChrome(theirs());
    fireEvent.click(screen.getByRole("button", { name: "Like" }));
    // The exact list also rules out a second haptic, such as one for a like that went through.
    expect(haptics.calls).toEqual(["heavy"]);
    expect(screen.getByTestId("require-login-sheet")).toHaveTextContent("Sign in to like");
    expect(useFeedStore.getState().likedMap).toEqual({});
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    ["succeeds", true, "Link copied", 9],
    ["is refused", false, "Couldn't copy the link", undefined],
  ])("copying the link from More says so only when it %s, and reports only a copy that happened", async (_name, works, text, shareCount) => {
    const writeText = vi.fn(() => (works ? Promise.resolve() : Promise.reject(new Error("denied"))));
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    const execCommand = document.execCommand;
    // Makes a copy through execCommand fail too, so the refused case can't succeed by that route.
    // It is a plain assignment, so it has to be put back by hand, and onTestFinished does that
    // even when an assertion fails.
    document.execCommand = vi.fn(() => false);
    onTestFinished(() => {
      document.execCommand = execCommand;
    });
    // A new Response is made per call because a body can be read once. The reply says 9 while the
    // record says 3, so a 9 in the store must come from the server and not from adding one
    // locally.
    const fetchSpy = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(async () => new Response(JSON.stringify({ code: 0, message: "ok", data: { shareCount: 9 } }), { headers: { "content-type": "application/json" } }));
    renderChrome(theirs());
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    fireEvent.click(within(screen.getByTestId("video-more-sheet")).getByRole("button", { name: "Copy link" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/\/share\/v\/v9$/));
    if (shareCount === undefined) {
      expect(fetchSpy).not.toHaveBeenCalled();
    } else {
      // The store is updated after the reply has been read, which may be later than the toast,
      // hence the polling.
      await vi.waitFor(() => expect(useFeedStore.getState().shareCountMap.v9).toBe(shareCount));
      // fetch accepts a Request or a URL; a Request turned into a string would lose its address,
      // so its url is read instead.
      expect(String(fetchSpy.mock.calls[0][0] instanceof Request ? fetchSpy.mock.calls[0][0].url : fetchSpy.mock.calls[0][0])).toContain("content/interaction/share/v9/create");
    }
  });

  it("opens the comments for this video with the record's count", () => {
    renderChrome({ ...theirs(), commentCount: 42 });
    fireEvent.click(screen.getByRole("button", { name: "Comments" }));
    expect(useCommentsStore.getState().target).toEqual({ contentId: "v9", commentCount: 42 });
    expect(useUiStore.getState().open).toBe("comments");
  });

  it("shows the feed store's mirror over the record", () => {
    // The like and share maps are keyed by video id, the follow map by author id. Store values win
    // over the record: 6 likes over 5, 11 shares over 3.
    act(() => useFeedStore.setState({ likedMap: { v9: true }, likeCountMap: { v9: 6 }, shareCountMap: { v9: 11 }, authorFollowMap: { u_author: true } }));
    signIn("u_me");
    renderChrome(theirs());
    expect(screen.getByRole("button", { name: "Like" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("Like count 6")).toBeInTheDocument();
    expect(screen.getByText("Share count 11")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Unfollow Emma" })).toBeInTheDocument();
  });

  // The rail and More need no overlay and a collapsed learning window. The caption also needs no
  // overlay, but tolerates an expanded window while its settings are open, which is why the third
  // row alone expects true.
  it.each([
    ["the comments sheet open", () => useUiStore.setState({ open: "comments" }), false],
    ["the learning window expanded", () => useSubtitleStore.setState({ navExpanded: true }), false],
    ["the window settings open in it", () => useSubtitleStore.setState({ navExpanded: true, windowSettingsOpen: true }), true],
  ])("with %s the rail and More go, and the caption stays only where allowed", (_name, change, captionShown) => {
    const { container } = renderChrome(theirs(), { activeCurrentMs: 1000 });
    // Proves the caption was there before the change, so its absence afterwards means it was
    // hidden.
    expect(container.ownerDocument.querySelector("[data-floating-subtitle]")).not.toBeNull();
    act(change);
    expect(screen.queryByRole("button", { name: "Like" })).toBeNull();
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
    expect(container.ownerDocument.querySelector("[data-floating-subtitle]") !== null).toBe(captionShown);
  });

  it("does not open the author for a press that travels 30 px, and does for a keyboard press", () => {
    const onAuthorTap = vi.fn();
    renderChrome(theirs(), { onAuthorTap });
    const row = screen.getByRole("button", { name: "Open Emma's profile" });
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 130, clientY: 100 });
    // A click with detail 0 is what a key press on a button produces. One call after both steps
    // means the 30 px drag added none.
    fireEvent.click(row, { detail: 0 });
    expect(onAuthorTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(row, { pointerId: 2, clientX: 100, clientY: 100 });
    // This press moves 10 px across and 5 px down, about 11 px, and still counts as a tap. Pointer
    // release and click together must add one call, not two.
    fireEvent.pointerUp(row, { pointerId: 2, clientX: 110, clientY: 105 });
    fireEvent.click(row);
    expect(onAuthorTap).toHaveBeenCalledTimes(2);
    expect(onAuthorTap).toHaveBeenLastCalledWith("u_author");
  });
});

describe("the disclosure line", () => {
  it.each([
    ["known labels in the video's language, without none", ["none", "ai_generated", "repost"], "zh", ["含有AI生成内容", "内容为转载"]],
    ["an unknown value as itself", ["marketing", "sponsored_by_x"], "en", ["Contains promotional information", "sponsored_by_x"]],
    ["a language without texts falls back to the value", ["fictional"], "fr", ["fictional"]],
    ["only none: nothing", ["none"], "en", null],
    ["no labels: nothing", null, "en", null],
  ])("shows %s", (_name, labels, language, expected) => {
    const view = render(<DisclosureLabelLine labels={labels} language={language} />);
    const line = view.container.querySelector("[data-disclosure-labels]");
    // Hidden spans are left out of the comparison, and null tells a line that isn't rendered from
    // one that is empty.
    expect(line ? [...line.querySelectorAll("span:not([aria-hidden])")].map((el) => el.textContent) : null).toEqual(expected);
  });
});

describe("rolling counts", () => {
  const rolls = (from: string, to: string) => rollCharacters(from, to).map(({ char, roll }) => `${char}${roll ? `:${roll}` : ""}`);

  // Direction follows the whole number, not the digit: in 1,299 → 1,300 the tens go from 9 to 0
  // yet roll up. The result holds the new text's characters, so 10 → 9 yields a single entry.
  it.each([
    ["9", "10", ["1:up", "0:up"]],
    ["10", "9", ["9:down"]],
    ["1,299", "1,300", ["1", ",", "3:up", "0:up", "0:up"]],
    ["9.9k", "10k", ["1:up", "0:up", "k"]],
    ["5", "5", ["5"]],
  ])("%s → %s rolls %j", (from, to, expected) => {
    expect(rolls(from, to)).toEqual(expected);
  });

  it("rolls both digits of 9 → 10 on screen", () => {
    const view = render(
      <IntlTestProvider>
        <RollingCounter value={9} />
      </IntlTestProvider>,
    );
    // Rerendering the same tree keeps the counter mounted, so it still knows the 9 it is rolling
    // from.
    view.rerender(
      <IntlTestProvider>
        <RollingCounter value={10} />
      </IntlTestProvider>,
    );
    expect([...view.container.querySelectorAll("[data-roll]")].map((el) => [el.textContent, el.getAttribute("data-roll")])).toEqual([
      ["1", "up"],
      ["0", "up"],
    ]);
  });
});

describe("share counts and hearts", () => {
  // A finite number is taken as reported; anything else in the table, even the string "7", falls
  // back to the record plus one, so 5 becomes 6.
  it.each([
    [12, 5, 12],
    [undefined, 5, 6],
    [Number.NaN, 5, 6],
    ["7", 5, 6],
  ])("a reported %j over a record of %i shows %i", (reported, record, expected) => {
    expect(nextShareCount(reported, record)).toBe(expected);
  });

  // Fractions are rounded down and the result is held between 1 and 16, so zero and negative
  // counts still draw one heart.
  it.each([
    [40, 16],
    [0, 1],
    [-3, 1],
    [3.7, 3],
    [12, 12],
  ])("a burst of %s draws %i hearts", (count, expected) => {
    expect(heartCount(count)).toBe(expected);
  });

  it("draws the clamped number of hearts and completes", async () => {
    // Fake timers must be in place before the render, so that the timer the component starts is
    // one the test can advance.
    vi.useFakeTimers();
    try {
      const onComplete = vi.fn();
      const view = render(<HeartParticles count={40} onComplete={onComplete} />);
      expect(view.container.querySelectorAll("[data-heart]")).toHaveLength(16);
      // Stopping at 899 ms and then adding 1 pins completion to 900 ms exactly.
      act(() => vi.advanceTimersByTime(899));
      expect(onComplete).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(onComplete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
