/*
 * Pins down the app information, the platform checks and the opening of external addresses. App
 * information comes from a global record and the page address and is kept once computed, so the
 * tests set both sources first and then reset the kept value. The platform and native-browser
 * tests install a fake shell and restore it in a `finally` block, so a failed expectation does not
 * leave it behind. Addresses are opened through a fake window and an injected browser function,
 * which show the route each one took.
 */
import { installNativeFake } from "./native/testing";
import {
  getAppInfo,
  getClientOs,
  getPlatform,
  isDebugBuild,
  isNativeAndroid,
  isNativePlatform,
  openExternalUrl,
  resetAppInfoForTests,
  type NativeAppInfo,
} from "./platform";

/**
 * The reset comes last, so the next read computes from the record and address just set.
 */
function withAppInfo(info: NativeAppInfo | undefined, url = "/") {
  (globalThis as { appInfo?: unknown }).appInfo = info;
  window.history.replaceState(null, "", url);
  resetAppInfoForTests();
}

// Both sources live outside the module under test, so they are cleared along with the kept value.
afterEach(() => {
  delete (globalThis as { appInfo?: unknown }).appInfo;
  window.history.replaceState(null, "", "/");
  resetAppInfoForTests();
});

describe("app information", () => {
  it.each([
    ["no record and no parameter", undefined, "/", { os: "android", channel: "official" }],
    ["the shell's channel", { channel: "oppo", os: "ios" }, "/?channel=vivo", { os: "ios", channel: "oppo" }],
    ["an unknown shell channel and a page parameter", { channel: "tencent" }, "/?channel=vivo", { os: "android", channel: "vivo" }],
    ["an unknown page parameter", undefined, "/?channel=nokia", { os: "android", channel: "official" }],
    ["an empty OS", { os: "" }, "/", { os: "android", channel: "official" }],
  ])("with %s", (_name, info, url, expected) => {
    withAppInfo(info as NativeAppInfo | undefined, url);
    expect(getAppInfo()).toEqual(expected);
  });

  it("is fixed once computed", () => {
    withAppInfo(undefined, "/");
    expect(getAppInfo().channel).toBe("official");
    // Changes the address without a reset; "xiaomi" must have no effect because the first answer
    // is kept.
    window.history.replaceState(null, "", "/?channel=xiaomi");
    expect(getAppInfo().channel).toBe("official");
  });

  it("reads the debug flag only from a boolean true", () => {
    // The cast gets a string past the type check, as a shell could deliver one at run time; a mere
    // truthiness test would wrongly report a debug build.
    withAppInfo({ isDebug: "true" as unknown as boolean });
    expect(isDebugBuild()).toBe(false);
    withAppInfo({ isDebug: true });
    expect(isDebugBuild()).toBe(true);
    withAppInfo(undefined);
    expect(isDebugBuild()).toBe(false);
    expect(getClientOs()).toBe("android");
  });
});

describe("platform checks", () => {
  it.each([
    ["android", true, true],
    ["ios", true, false],
    ["web", false, false],
  ] as const)("on %s", (platform, native, android) => {
    const fake = installNativeFake({ platform });
    try {
      expect(getPlatform()).toBe(platform);
      expect(isNativePlatform()).toBe(native);
      expect(isNativeAndroid()).toBe(android);
    } finally {
      fake.restore();
    }
  });
});

describe("openExternalUrl", () => {
  // `opened` is what window.open returns; null plays a browser that refuses the new window.
  function fakeWindow(opened: object | null = {}) {
    return { open: vi.fn(() => opened as Window | null), location: { assign: vi.fn() } };
  }

  it("hands mail and phone addresses to the page and never to the in-app browser", async () => {
    const fake = installNativeFake({ platform: "android" });
    const win = fakeWindow();
    const browser = vi.fn(async () => true);
    try {
      // The in-app browser is available here and would report success, so its staying uncalled
      // shows that the scheme decides, not a fallback.
      await openExternalUrl("tel:+8613800000000", { window: win, openInAppBrowser: browser });
      await openExternalUrl("mailto:help@example.com", { window: win, openInAppBrowser: browser });
    } finally {
      fake.restore();
    }
    expect(win.location.assign.mock.calls.map((c) => c[0])).toEqual(["tel:+8613800000000", "mailto:help@example.com"]);
    expect(browser).not.toHaveBeenCalled();
    expect(win.open).not.toHaveBeenCalled();
  });

  it("opens the in-app browser on native builds, and the web when it fails", async () => {
    const fake = installNativeFake({ platform: "android" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const win = fakeWindow();
      await openExternalUrl("https://example.com/a", { window: win, openInAppBrowser: async () => true });
      expect(win.open).not.toHaveBeenCalled();

      // A second window, so its calls are not mixed with those of the successful opening above.
      const failed = fakeWindow();
      await openExternalUrl("https://example.com/a", {
        window: failed,
        openInAppBrowser: async () => {
          throw new Error("no browser");
        },
      });
      expect(warn.mock.calls[0][0]).toContain("[native-browser]");
      expect(failed.open).toHaveBeenCalledWith("https://example.com/a", "_blank");
    } finally {
      fake.restore();
    }
  });

  it("opens a new context on the web, cutting its opener, and falls back to the page when refused", async () => {
    const opened = { opener: {} as unknown };
    const win = fakeWindow(opened);
    await openExternalUrl("https://example.com/", { window: win });
    // Clearing `opener` keeps the opened page from reaching back to this one through it.
    expect(opened.opener).toBeNull();
    expect(win.location.assign).not.toHaveBeenCalled();

    // With null returned, the address must load in the current page instead of being lost.
    const refused = fakeWindow(null);
    await openExternalUrl("https://example.com/", { window: refused });
    expect(refused.location.assign).toHaveBeenCalledWith("https://example.com/");
  });

  // The list covers a script scheme in two spellings, other schemes that are not for the web, and
  // text without any scheme. A relative path such as "/feed" is refused as well: only full
  // addresses count as external.
  it.each(["javascript:alert(1)", "JavaScript:alert(1)", "data:text/html,hi", "file:///etc/passwd", "intent://x#Intent;end", "/feed", ""])(
    "refuses %j and logs it",
    async (address) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const win = fakeWindow();
      // The browser function would succeed, but the assertions below watch only the window and the
      // log.
      await openExternalUrl(address, { window: win, openInAppBrowser: async () => true });
      expect(win.open).not.toHaveBeenCalled();
      expect(win.location.assign).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalled();
    },
  );
});
