/*
 * Covers sharing from the pure link and error helpers up to the rendered row of channel buttons.
 * The attempt tracker is tested alone, through callbacks that write to one log, so the order of
 * its steps is part of what is checked. The row is then rendered over a scripted backend, with the
 * clipboard or the native share plugin replaced by the test that needs it. Deferred promises keep
 * a share open until the test settles it, which lets a second tap or a return to the app happen in
 * between.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { installNativeFake } from "@/platform/native/testing";
import { createAppPluginFake } from "@/platform/native/testing-app";
import { ToastProvider } from "@/ui";
import { DiscoverApiProvider } from "../shared/discover-api";
import { deferred, scriptedBackend } from "../shared/testing";
import { createShareAttempts } from "./share-attempts";
import {
  isShareCancelled,
  type ShareChannel,
  shareNatively,
  type ShareTarget,
  telegramShareUrl,
  twitterShareUrl,
  whatsappShareUrl,
  withShareTimeout,
} from "./share-channels";
import { ShareChannelRow } from "./share-channel-row";
import { buildPostShareUrl, buildVideoShareUrl, DEVELOPMENT_WEB_ORIGIN, PRODUCTION_WEB_ORIGIN, resolveShareWebOrigin, type ShareOriginSources } from "./share-links";

describe("the web origin of share links", () => {
  // The rows give the order of precedence. The share setting beats the web setting, and both beat
  // the page; a recognised API host also beats the page, whatever its capitals or trailing slash.
  // A source that cannot be used is passed over, not treated as an error, so the javascript: and
  // ftp: settings in the third row leave the page origin to win. The development site is the last
  // resort.
  it.each<[string, ShareOriginSources, string]>([
    ["the share origin setting first", { shareWebOrigin: "https://s.example.com/", webOrigin: "https://w.example.com", pageOrigin: "https://page.example" }, "https://s.example.com"],
    ["then the web origin setting, less one trailing slash", { webOrigin: " https://w.example.com/ ", pageOrigin: "https://page.example" }, "https://w.example.com"],
    ["a setting that is not http(s) is skipped", { shareWebOrigin: "javascript:alert(1)", webOrigin: "ftp://w.example.com", pageOrigin: "https://page.example" }, "https://page.example"],
    ["the production API host gives the production site", { apiOrigin: "https://API.quorvane.app", pageOrigin: "https://localhost" }, PRODUCTION_WEB_ORIGIN],
    ["the development API host gives the development site", { apiOrigin: "https://api-dev.quorvane.app/", pageOrigin: "https://page.example" }, DEVELOPMENT_WEB_ORIGIN],
    ["another API host falls to the page", { apiOrigin: "http://127.0.0.1:8000", pageOrigin: "http://127.0.0.1:3000" }, "http://127.0.0.1:3000"],
    ["an API origin that does not parse falls to the page", { apiOrigin: "not a url", pageOrigin: "https://page.example/" }, "https://page.example"],
    ["the app's own web view is never a public origin", { pageOrigin: "https://localhost" }, DEVELOPMENT_WEB_ORIGIN],
    ["nor the shell's custom schemes", { pageOrigin: "capacitor://localhost" }, DEVELOPMENT_WEB_ORIGIN],
    ["an opaque page origin", { pageOrigin: "null" }, DEVELOPMENT_WEB_ORIGIN],
    ["no page at all", { pageOrigin: "" }, DEVELOPMENT_WEB_ORIGIN],
  ])("%s", (_name, sources, expected) => {
    // The strings must match exactly, so a trailing slash or a stray space left on the origin
    // fails the row.
    expect(resolveShareWebOrigin(sources)).toBe(expected);
  });

  it("percent-encodes the id as one segment after the kind", () => {
    // The slash at the end of the origin must not double up with the one that starts the share
    // path.
    const sources = { webOrigin: "https://w.example.com/" };
    // An unescaped slash would split the id into two path segments: "a/b c" has to arrive as
    // a%2Fb%20c.
    expect(buildPostShareUrl("a/b c", sources)).toBe("https://w.example.com/share/p/a%2Fb%20c");
    // Left raw, the question mark would start a query and the hash a fragment, and the path would
    // end at "v".
    expect(buildVideoShareUrl("v?1#x", sources)).toBe("https://w.example.com/share/v/v%3F1%23x");
  });
});

describe("link channels", () => {
  // The title is empty on purpose: the expected links still end in "text=", so the parameter is
  // kept and not dropped.
  const target = { url: "https://w.example.com/share/v/v1", title: "" };

  // WhatsApp takes a single text, so title and link are joined by a space, seen as %20 before
  // "https". The ampersand of "Hi & bye" becomes %26; raw, it would end the text and begin another
  // parameter.
  it.each([
    ["X", twitterShareUrl(target), "https://x.com/intent/tweet?url=https%3A%2F%2Fw.example.com%2Fshare%2Fv%2Fv1&text="],
    ["Telegram", telegramShareUrl(target), "https://t.me/share/url?url=https%3A%2F%2Fw.example.com%2Fshare%2Fv%2Fv1&text="],
    ["WhatsApp", whatsappShareUrl({ ...target, title: "Hi & bye" }), "https://wa.me/?text=Hi%20%26%20bye%20https%3A%2F%2Fw.example.com%2Fshare%2Fv%2Fv1"],
  ])("%s gets the link and the title, even an empty one", (_name, url, expected) => {
    expect(url).toBe(expected);
  });
});

describe("the system share", () => {
  const target: ShareTarget = { kind: "video", id: "v1", title: "T", url: "https://x/share/v/v1" };

  // A cancellation is known either by the name AbortError, whatever the message, or by the message
  // itself, ignoring case and outer spaces and accepting one "l" or two. A bare string counts as a
  // message, and null must give false without throwing.
  it.each([
    [{ name: "AbortError", message: "whatever" }, true],
    [new Error("Share canceled"), true],
    [new Error("  CANCELLED "), true],
    ["canceled", true],
    [new Error("share failed"), false],
    [null, false],
  ])("%j is a cancellation: %s", (error, expected) => {
    expect(isShareCancelled(error)).toBe(expected);
  });

  it("fails with share-timeout after 4 s and clears its timer once decided", async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles, so the timeout alone can decide the race.
      const slow = withShareTimeout(new Promise(() => {}));
      // The catch is attached before the clock moves; otherwise the rejection would fire with no
      // handler and be reported as unhandled.
      const caught = slow.catch((e: Error) => e.message);
      await vi.advanceTimersByTimeAsync(4_000);
      await expect(caught).resolves.toBe("share-timeout");
      await withShareTimeout(Promise.resolve(1));
      // The first timer has already fired and the second share was decided at once, so a count of
      // zero shows that the second timer was cleared and not left to run out its 4 s.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, because the later tests wait in real time.
      vi.useRealTimers();
    }
  });

  // A dismissed sheet and a missing one both come back as false, not as a rejection. The rows hold
  // functions, so a rejected promise is created only inside its own test, where it is handled.
  it.each<[string, () => Promise<void>, boolean]>([
    ["a completed share", () => Promise.resolve(), true],
    ["a dismissed sheet", () => Promise.reject(new Error("Share canceled")), false],
    ["no share sheet", () => Promise.reject(Object.assign(new Error("none"), { name: "ShareUnavailable" })), false],
  ])("%s counts as sent: %s", async (_name, open, expected) => {
    await expect(shareNatively(target, open)).resolves.toBe(expected);
  });
});

describe("share attempts", () => {
  const target: ShareTarget = { kind: "video", id: "v1", title: "T", url: "u" };
  const env = { toast: () => undefined, t: (k: string) => k };
  // Builds a channel whose action the test controls; the key doubles as the label.
  const channel = (key: ShareChannel["key"], action: ShareChannel["action"]): ShareChannel => ({ key, icon: "link", labelKey: key, bg: "#000", action });

  // Gives each test a new tracker whose three callbacks write to one log, so their order relative
  // to each other can be compared. A running copy share with attempt number 1 is logged as
  // "state:copy#1", and a state with nothing running as "state:idle#-".
  function bed() {
    const log: string[] = [];
    const attempts = createShareAttempts({
      onChange: (s) => log.push(`state:${s.runningKey ?? "idle"}#${s.runningAttempt ?? "-"}`),
      onFinished: () => log.push("finished"),
      report: (key) => log.push(`report:${key}`),
    });
    return { attempts, log };
  }

  it("starts only the first of two fast taps, finishes once and reports a share that went out", async () => {
    const { attempts, log } = bed();
    const first = deferred<boolean>();
    const second = vi.fn(async () => true);
    // Not awaited, since the action stays open until the deferred promise is resolved below.
    const running = attempts.run(channel("copy", () => first.promise), target, env);
    // This call can be awaited while the first is still open: it returns without starting its
    // action.
    await attempts.run(channel("twitter", second), target, env);
    first.resolve(true);
    await running;
    expect(second).not.toHaveBeenCalled();
    // The refused tap leaves no entry at all. For the share that went out, the state turns idle
    // first, then the finish is announced, and the report comes last.
    expect(log).toEqual(["state:copy#1", "state:idle#-", "finished", "report:copy"]);
  });

  it.each([
    ["yields false", async () => false],
    ["throws", async () => Promise.reject(new Error("boom"))],
  ])("finishes without a report when the action %s", async (_name, action) => {
    const { attempts, log } = bed();
    // The await also proves that an action that throws does not make run reject.
    await attempts.run(channel("copy", action), target, env);
    expect(log).toEqual(["state:copy#1", "state:idle#-", "finished"]);
  });

  it("a resume ends a system share left open; its late answer reports once and cannot end the next attempt", async () => {
    const { attempts, log } = bed();
    const nativeAnswer = deferred<boolean>();
    const nativeRun = attempts.run(channel("native", () => nativeAnswer.promise), target, env);
    // The first resume ends attempt 1 without waiting for its answer. The second finds nothing
    // running, so the log holds one "finished" for that attempt and not two.
    attempts.resume();
    attempts.resume();
    const copyAnswer = deferred<boolean>();
    const copyRun = attempts.run(channel("copy", () => copyAnswer.promise), target, env);
    // Attempt 1 answers while attempt 2 holds the row. It may still be reported, but the state
    // must stay with attempt 2.
    nativeAnswer.resolve(true);
    await nativeRun;
    expect(attempts.state()).toEqual({ runningKey: "copy", runningAttempt: 2 });
    // A resume during a copy attempt leaves it running.
    attempts.resume();
    // A false answer ends the copy attempt with no report, so "report:native" is the sole report
    // in the log.
    copyAnswer.resolve(false);
    await copyRun;
    expect(log).toEqual(["state:native#1", "state:idle#-", "finished", "state:copy#2", "report:native", "state:idle#-", "finished"]);
  });
});

describe("ShareChannelRow", () => {
  const post: ShareTarget = { kind: "post", id: "p 1", title: "Hello", url: "https://w.example.com/share/p/p%201" };

  // Renders the row inside the providers it needs and returns the backend, so a test can read the
  // calls made. Unless a test passes its own answer, every request is answered with a share count
  // of 12.
  function renderRow(ui: ReactNode, answer = () => ({ data: { shareCount: 12 } })) {
    const backend = scriptedBackend(answer);
    const client = new QueryClient();
    render(
      <QueryClientProvider client={client}>
        <DiscoverApiProvider api={backend.api}>
          <IntlTestProvider>
            <ToastProvider>{ui}</ToastProvider>
          </IntlTestProvider>
        </DiscoverApiProvider>
      </QueryClientProvider>,
    );
    return backend;
  }

  // Elements come back in document order, so comparing this list checks the order of the buttons
  // as well as which ones are offered.
  const channels = () => Array.from(document.querySelectorAll("[data-channel]")).map((b) => b.getAttribute("data-channel"));

  it.each([
    ["cn", ["copy", "native", "wechat", "qq", "telegram"]],
    ["global", ["copy", "native", "twitter", "whatsapp", "facebook", "instagram", "telegram"]],
  ])("offers the %s channels in order", (region, expected) => {
    renderRow(<ShareChannelRow target={post} region={region} />);
    expect(channels()).toEqual(expected);
    expect(document.querySelector("[data-share-region]")?.getAttribute("data-share-region")).toBe(region);
    expect(screen.getByRole("button", { name: "Copy link" })).toBeEnabled();
  });

  it("copies the link, says so, closes the sheet and reports the copy channel", async () => {
    const writeText = vi.fn(async () => undefined);
    // Spreading navigator copies its own properties but not those inherited from its prototype;
    // the clipboard is what this test relies on.
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    const onCompleted = vi.fn();
    const backend = renderRow(<ShareChannelRow target={post} region="global" onCompleted={onCompleted} />);
    fireEvent.click(screen.getByRole("button", { name: "Copy link" }));
    await screen.findByText("Link copied");
    expect(writeText).toHaveBeenCalledWith("https://w.example.com/share/p/p%201");
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // The report may go out after the toast shows, hence the wait. The raw id "p 1" is encoded in
    // the path, and the body carries nothing but the channel.
    await waitFor(() => expect(backend.calls.map((c) => [c.path, c.body])).toEqual([["content/interaction/share/p%201/create", { channel: "copy" }]]));
  });

  it("says the copy failed and reports nothing when the clipboard refuses", async () => {
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText: async () => Promise.reject(new Error("denied")) } });
    const onCompleted = vi.fn();
    const backend = renderRow(<ShareChannelRow target={post} region="global" onCompleted={onCompleted} />);
    fireEvent.click(screen.getByRole("button", { name: "Copy link" }));
    await screen.findByText("Couldn't copy the link");
    expect(screen.queryByText("Link copied")).toBeNull();
    // Completion is announced after a failed copy too; what a failure holds back is the report.
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // Lets pending promise work run first, so that a report sent by mistake would be in the list
    // before it is checked for being empty.
    await act(async () => {});
    expect(backend.calls).toEqual([]);
  });

  it("passes the share count of a video share on, and swallows a failed report", async () => {
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText: async () => undefined } });
    const onCount = vi.fn();
    const video: ShareTarget = { kind: "video", id: "v1", title: "T", url: "https://w/share/v/v1" };
    renderRow(<ShareChannelRow target={video} region="cn" onShareCountUpdated={onCount} />);
    fireEvent.click(screen.getByRole("button", { name: "WeChat" }));
    // The 12 is the share count in the default answer of renderRow, passed on from the reply to
    // the report.
    await waitFor(() => expect(onCount).toHaveBeenCalledWith(12));
    await screen.findByText("Link copied. Open WeChat and paste it to share");
  });

  it("disables every channel while one runs", async () => {
    // Holds the clipboard write open, which keeps the copy attempt running while the buttons are
    // inspected.
    const pending = deferred<void>();
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText: () => pending.promise } });
    renderRow(<ShareChannelRow target={post} region="cn" />);
    fireEvent.click(screen.getByRole("button", { name: "Copy link" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "QQ" })).toBeDisabled());
    expect(screen.getByRole("button", { name: "Copy link" })).toHaveAttribute("aria-busy", "true");
    pending.resolve();
    await waitFor(() => expect(screen.getByRole("button", { name: "QQ" })).toBeEnabled());
  });

  it("inside the app, a return from the system share frees the row at once and the late share reports once", async () => {
    const app = createAppPluginFake();
    const shared = deferred<void>();
    const share = vi.fn(() => shared.promise);
    const fake = installNativeFake({ platform: "android", plugins: { App: app.plugin, Share: { share } } });
    try {
      const onCompleted = vi.fn();
      const backend = renderRow(<ShareChannelRow target={post} region="cn" onCompleted={onCompleted} />);
      // The listener may be attached some time after the render, and a resume sent before that
      // would go unheard.
      await waitFor(() => expect(app.listenerCount("resume")).toBe(1));
      fireEvent.click(screen.getByRole("button", { name: "Share" }));
      // Checked with no wait after the click, so the plugin has to be called within the click
      // itself.
      expect(share).toHaveBeenCalledWith({ title: "Hello", text: undefined, url: post.url, dialogTitle: "Hello" });
      await waitFor(() => expect(screen.getByRole("button", { name: "QQ" })).toBeDisabled());
      // One return reaches the app as a resume and an active-state change.
      act(() => {
        app.resume();
        app.changeState(true);
      });
      await waitFor(() => expect(screen.getByRole("button", { name: "QQ" })).toBeEnabled());
      // Two events describe one return, yet completion is announced once.
      expect(onCompleted).toHaveBeenCalledTimes(1);
      shared.resolve();
      // The share settles after the row was freed: it still sends its report, but must not
      // announce completion again.
      await waitFor(() => expect(backend.calls).toHaveLength(1));
      expect(backend.calls[0].body).toEqual({ channel: "native" });
      expect(onCompleted).toHaveBeenCalledTimes(1);
    } finally {
      // Runs on failure as well, so that later tests do not find themselves inside a native app.
      fake.restore();
    }
  });
});
