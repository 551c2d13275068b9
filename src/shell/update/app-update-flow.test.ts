/*
 * Runs the update flow from the release check to the system installer against a faked native shell
 * and release service. The check tests follow an answer through signature and content checks into
 * the store; a table then covers how build info turns into a request. The installation tests
 * follow a package through permission, download, digest and installer, including the return from
 * the system settings. Results are read from the shared store and from the calls the fakes
 * recorded, so each test builds its own world and afterEach restores it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAppReleaseApi, RELEASE_SIGNATURE_HEADER } from "@/core/api/endpoints/release";
import { createApiClient } from "@/core/api/create-api-client";
import { APP_UPDATE_DISMISSED_KEY } from "./app-update-store";
import { runAppUpdateCheck, setAppUpdateEnvironmentForTests } from "./app-update-check";
import { downloadAndInstallApk, INSTALLER_OPENED_MESSAGE, sha256HexOfFile } from "./download-install";
import { RELEASE_DOWNLOAD_URL_MESSAGE, RELEASE_SIGNATURE_INVALID_MESSAGE, RELEASE_SIGNATURE_MISSING_MESSAGE, RELEASE_VERSION_CODE_MESSAGE } from "./release-verification";
import { setupUpdateWorld } from "./testing";
import { loadNativeCacheFiles } from "@/platform/native/cache-files";
import { buildReleaseCheckRequest } from "./update-channel";

type World = Awaited<ReturnType<typeof setupUpdateWorld>>;
let world: World | null = null;

/**
 * Remembers the latest world for afterEach. A test that calls this twice has to restore the first
 * world itself, because the variable holds one at a time.
 */
async function setup(options?: Parameters<typeof setupUpdateWorld>[0]) {
  world = await setupUpdateWorld(options);
  return world;
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  world?.restore();
  world = null;
});

/**
 * Two names for the same package: the key under which the fake filesystem stores it, and the
 * device path that the installer receives.
 */
const APK_KEY = "CACHE/apk_cache/quorvane-1042.apk";
const APK_PATH = "/fake-device/CACHE/apk_cache/quorvane-1042.apk";

describe("the release check", () => {
  // Build info that must stop the check before any request: release packages, even on a preview
  // channel, and debug builds whose version code is missing or is not a number. The cast in the
  // last row lets a text value past the type, as an untyped answer from the native side could.
  it.each([
    ["a release build", { os: "android", versionCode: 1000, packageKind: "release", channel: "official" }],
    ["a preview update channel on a release package", { os: "android", versionCode: 1000, updateChannel: "official-preview", packageKind: "release" }],
    ["a debug build without a version code", { os: "android", isDebug: true }],
    ["a debug build whose version code is text", { os: "android", isDebug: true, versionCode: "1000" as unknown as number }],
  ])("asks nothing for %s", async (_name, appInfo) => {
    const { requests, store } = await setup({ appInfo });
    await runAppUpdateCheck();
    expect(requests).toEqual([]);
    expect(store().phase).toBe("idle");
  });

  it("asks nothing off native Android", async () => {
    const { requests } = await setup();
    const { installNativeFake } = await import("@/platform/native/testing");
    // Laid over the Android fake of setup and restored first, so the two fakes come off in the
    // reverse order of their installation.
    const ios = installNativeFake({ platform: "ios" });
    await runAppUpdateCheck();
    ios.restore();
    expect(requests).toEqual([]);
  });

  it("offers a release whose signature verifies, with the answer's mandatory flag", async () => {
    // mustUpdate in the answer has to come back as forceUpdate in the store, and the build's own
    // channel has to reach the request unchanged.
    const { store, requests, release } = await setup({ mustUpdate: true, appInfo: { os: "android", isDebug: true, channel: "xiaomi", versionCode: 1000 } });
    await runAppUpdateCheck();
    expect(requests).toEqual([{ region: "global", platform: "android", channel: "xiaomi", packageKind: "debug", currentVersionCode: 1000 }]);
    expect(store()).toMatchObject({ phase: "found", latest: release, forceUpdate: true });
  });

  // Three ways to fail: no signature at all, a well-formed signature made with a freshly created
  // key, and text that cannot be decoded. The first has its own message, while the other two share
  // one. In each case latest stays null, so there is no release that a download could start from.
  it.each([
    ["without a signature", async () => null, RELEASE_SIGNATURE_MISSING_MESSAGE],
    ["signed by another key", async (r: never) => (await (await import("./testing")).createSigningKeys()).sign(r), RELEASE_SIGNATURE_INVALID_MESSAGE],
    ["that is not base64", async () => "%%%", RELEASE_SIGNATURE_INVALID_MESSAGE],
  ])("refuses an answer %s", async (_name, signature, message) => {
    const { store } = await setup({
      answer: async (release) => ({ result: { hasUpdate: true, mustUpdate: false, latest: release }, signature: await signature(release as never) }),
    });
    await runAppUpdateCheck();
    expect(store()).toMatchObject({ phase: "error", error: message, latest: null });
  });

  // The signature is made over the untouched release and is valid for it; changing the address
  // afterwards must break it, which shows that the address is part of what is signed.
  it("refuses an answer whose download address was changed after signing", async () => {
    const { store } = await setup({
      answer: async (release, sign) => ({
        result: { hasUpdate: true, mustUpdate: false, latest: { ...release, downloadUrl: "https://evil.test/x.apk" } },
        signature: await sign(release),
      }),
    });
    await runAppUpdateCheck();
    expect(store()).toMatchObject({ phase: "error", error: RELEASE_SIGNATURE_INVALID_MESSAGE });
  });

  // These releases carry a valid signature, so the refusal comes from the checks of their content,
  // each with its own reason. A signature alone is not enough to be offered.
  it.each([
    ["a version code of 0", { versionCode: 0 }, RELEASE_VERSION_CODE_MESSAGE],
    ["a plain-http download address", { downloadUrl: "http://downloads.quorvane.test/a.apk" }, RELEASE_DOWNLOAD_URL_MESSAGE],
  ])("fails a signed release with %s, with its reason", async (_name, overrides, message) => {
    const { store } = await setup({ releaseOverrides: overrides });
    await runAppUpdateCheck();
    expect(store()).toMatchObject({ phase: "error", error: message });
  });

  it("says nothing of a failed automatic check", async () => {
    // An answer that claims an update but brings no release counts as up to date, not as an error.
    const { store } = await setup({ answer: async () => ({ result: { hasUpdate: true, mustUpdate: false, latest: null }, signature: null }) });
    await runAppUpdateCheck({ showErrorOnFailure: false, automatic: true });
    expect(store().phase).toBe("up_to_date");
    // Swaps in a request that rejects as a failed fetch does. The key is passed along again,
    // because a build without one does not check at all.
    setAppUpdateEnvironmentForTests({ checkRelease: () => Promise.reject(new TypeError("Failed to fetch")), publicKey: world!.keys.publicKey });
    await runAppUpdateCheck({ showErrorOnFailure: false, automatic: true });
    expect(store()).toMatchObject({ phase: "idle", error: null });
    // The same failure without options is shown: silence has to be asked for, and a plain call
    // reports its error.
    await runAppUpdateCheck();
    expect(store().phase).toBe("error");
    expect(store().error).not.toBe("");
  });

  // The mark turns an automatic check that would find a release into up_to_date. A manual check
  // ignores it, and a mandatory release gets through even when the check is automatic.
  it("after 稍后 quiets only the automatic checks of the session, never a mandatory one", async () => {
    const { store } = await setup();
    window.sessionStorage.setItem(APP_UPDATE_DISMISSED_KEY, "1");
    await runAppUpdateCheck({ showErrorOnFailure: false, automatic: true });
    expect(store().phase).toBe("up_to_date");
    await runAppUpdateCheck();
    expect(store().phase).toBe("found");
    // The second setup overwrites the world variable, so the first world is restored here;
    // afterEach would reach only the second.
    world!.restore();
    const mandatory = await setup({ mustUpdate: true });
    // Written again after the restore, so the mandatory case is sure to start with the mark in
    // place.
    window.sessionStorage.setItem(APP_UPDATE_DISMISSED_KEY, "1");
    await runAppUpdateCheck({ showErrorOnFailure: false, automatic: true });
    expect(mandatory.store()).toMatchObject({ phase: "found", forceUpdate: true });
  });

  it("is off, with one console line, in a build without a signing key", async () => {
    const { requests, store } = await setup({ publicKey: null });
    await runAppUpdateCheck();
    // The second call is the point of the test: the console line appears once however often the
    // check is asked for. The filter on the prefix keeps other info output out of the count.
    await runAppUpdateCheck();
    expect(requests).toEqual([]);
    expect(store().phase).toBe("idle");
    expect(vi.mocked(console.info).mock.calls.filter(([line]) => String(line).startsWith("[app-update]"))).toHaveLength(1);
  });

  // Uses the real API client with a fake fetch, so the header name, the unwrapping of the data
  // envelope and the query string are tested together with the check itself.
  it("reads the signature from the answer's header through the release client", async () => {
    const { keys, release } = await setup();
    const signature = await keys.sign(release);
    const seen: string[] = [];
    const client = createApiClient({
      baseUrl: "http://api.test",
      useAdaptiveTransport: false,
      fetch: async (input) => {
        seen.push(new Request(input).url);
        // The signature travels in a header beside the JSON body. If the client dropped or renamed
        // that header, the check would refuse the answer as unsigned.
        return new Response(JSON.stringify({ code: 0, message: "ok", data: { hasUpdate: true, mustUpdate: false, latest: release } }), {
          headers: { "content-type": "application/json", [RELEASE_SIGNATURE_HEADER]: signature },
        });
      },
    });
    const api = createAppReleaseApi(client);
    setAppUpdateEnvironmentForTests({ checkRelease: (request) => api.checkSigned(request), publicKey: keys.publicKey });
    await runAppUpdateCheck();
    // Compares the complete address, so the path, the parameter names and their order are all
    // fixed here.
    expect(seen[0]).toBe("http://api.test/api/v1/platform/app/release/status?region=global&platform=android&channel=official&packageKind=debug&currentVersionCode=1000");
    expect(world!.store().phase).toBe("found");
  });
});

describe("channel and kind of the request", () => {
  // Each row gives build info, then the expected channel and kind. official-stg is asked for as
  // official-preview, from updateChannel or from releaseChannel; it makes the kind preview unless
  // packageKind says otherwise. A debug build keeps a channel that debug packages support and
  // otherwise falls back to official-debug, as the fourth and fifth rows do.
  it.each([
    [{ updateChannel: "official-stg" }, "official-preview", "preview"],
    [{ isDebug: true, channel: "xiaomi" }, "xiaomi", "debug"],
    [{ releaseChannel: "official-stg", packageKind: "release" }, "official-preview", "release"],
    [{ packageKind: "debug", channel: "vivo" }, "official-debug", "debug"],
    [{ isDebug: true, channel: "unknown-store" }, "official-debug", "debug"],
    [{ channel: "oppo" }, "oppo", "release"],
    [{ region: "cn", updateChannel: "official" }, "official", "release"],
  ])("for %o asks about %s packages of kind %s", (info, channel, kind) => {
    expect(buildReleaseCheckRequest(info, 7)).toMatchObject({ channel, packageKind: kind, platform: "android", currentVersionCode: 7 });
  });
});

describe("download and installation", () => {
  it("downloads into apk_cache with progress, checks the digest and opens the installer", async () => {
    // 1500 of 3000 bytes is 50 percent, the value looked for among the recorded progress below.
    const { store, native, installer, release } = await setup({ progressEvents: [{ bytes: 1500, contentLength: 3000 }] });
    const phases: string[] = [];
    const seen: number[] = [];
    const { useAppUpdateStore } = await import("./app-update-store");
    const unsubscribe = useAppUpdateStore.subscribe((state) => {
      // Records a phase only when it changes, so several progress updates during the download
      // leave one entry and the order can be compared exactly.
      if (phases[phases.length - 1] !== state.phase) phases.push(state.phase);
      seen.push(state.progress);
    });
    await downloadAndInstallApk(release);
    unsubscribe();
    expect(phases).toEqual(["downloading", "downloaded", "system_installing"]);
    expect(seen).toContain(50);
    expect(native.files.has(APK_KEY)).toBe(true);
    expect(store()).toMatchObject({ phase: "system_installing", error: INSTALLER_OPENED_MESSAGE, installFailureApkPath: APK_PATH });
    expect(installer.calls.at(-1)).toEqual(["openApkWithSystemInstaller", { path: APK_PATH }]);
  });

  // An absolute path reported by the download is handed on as it is. A file address is not: the
  // path then comes from the address of the file in the cache, and the reported location elsewhere
  // is ignored.
  it.each([
    ["an absolute path, which is used", "/data/user/0/app/cache/apk_cache/quorvane-1042.apk", "/data/user/0/app/cache/apk_cache/quorvane-1042.apk"],
    ["a file address, so the file's own address is used without its scheme", "file:///elsewhere/x.apk", APK_PATH],
  ])("hands the installer the path when the download reports %s", async (_name, reported, expected) => {
    const { store, native, release } = await setup();
    // Bound before it is replaced, so the wrapper can still run the original, which writes the
    // file, and change nothing but the reported path.
    const download = native.filesystemPlugin.downloadFile.bind(native.filesystemPlugin);
    native.filesystemPlugin.downloadFile = async (options) => ({ ...(await download(options)), path: reported });
    await downloadAndInstallApk(release);
    expect(store().installFailureApkPath).toBe(expected);
  });

  // 4500 of 3000 bytes would be 150 percent and is capped at 100. A content length of 0 gives
  // nothing to divide by, so the event is skipped and the progress stays at 0.
  it.each([
    ["over 100 % is stored as 100", [{ bytes: 4500, contentLength: 3000 }], 100],
    ["without a content length leave the progress alone", [{ bytes: 900, contentLength: 0 }], 0],
  ])("progress events %s", async (_name, progressEvents, expected) => {
    const { release } = await setup({ progressEvents });
    const { useAppUpdateStore } = await import("./app-update-store");
    const values: number[] = [];
    const unsubscribe = useAppUpdateStore.subscribe((state) => {
      // Values are taken during the download alone, so progress set by a later phase cannot raise
      // the maximum.
      if (state.phase === "downloading") values.push(state.progress);
    });
    await downloadAndInstallApk(release);
    unsubscribe();
    expect(Math.max(...values)).toBe(expected);
  });

  it("accepts a digest given in upper case", async () => {
    const { release, store } = await setup();
    // Hex digits mean the same in either case, so a release published with an upper-case digest
    // must still install.
    await downloadAndInstallApk({ ...release, sha256: release.sha256.toUpperCase() });
    expect(store().phase).toBe("system_installing");
  });

  it("deletes a package whose digest does not match and says so", async () => {
    const { release, store, native, installer } = await setup();
    // Has the 64 characters of a SHA-256 digest in hex, so it is refused for not matching and not
    // for its form.
    const wrong = "0".repeat(64);
    await downloadAndInstallApk({ ...release, sha256: wrong });
    // The file has to go along with the error, so that a package that failed the check is not left
    // behind in the cache.
    expect(native.files.has(APK_KEY)).toBe(false);
    expect(store().phase).toBe("error");
    // Both digests are cut to 12 characters, enough to compare by eye while the message stays
    // readable.
    expect(store().error).toBe(`APK 完整性校验失败（expected 000000000000…, got ${release.sha256.slice(0, 12)}…）。请重试`);
    expect(installer.calls.map(([name]) => name)).not.toContain("openApkWithSystemInstaller");
  });

  // Reading in pieces keeps a large package from passing through the native bridge as one string.
  // The file is put into the fake directly, so no download is involved.
  it("digests the file in pieces, and refuses a shell that ignores the piece's range", async () => {
    const { release, native, packageBytes } = await setup();
    native.files.set(APK_KEY, { size: packageBytes.length, bytes: packageBytes });
    const reads = vi.spyOn(native.filesystemPlugin, "readFile");
    const files = (await loadNativeCacheFiles())!;
    expect(await sha256HexOfFile(files, "apk_cache/quorvane-1042.apk", 1024)).toBe(release.sha256);
    // 3000 bytes in pieces of 1024 make two full pieces and a rest of 952. The last length is cut
    // to what remains, so no read goes past the end.
    expect(reads.mock.calls.map(([{ offset, length }]) => [offset, length])).toEqual([
      [0, 1024],
      [1024, 1024],
      [2048, 952],
    ]);
    // Stands for a shell that returns the complete file whatever range is asked for. Accepting
    // that would hash the same bytes more than once and give a wrong digest, so a piece of
    // unexpected length is an error that states both sizes.
    const whole = { ...files, readRange: (path: string) => files.readRange(path, 0, -1) };
    await expect(sha256HexOfFile(whole, "apk_cache/quorvane-1042.apk", 1024)).rejects.toThrow(/3000 bytes for a piece of 1024/);
    // A Blob is what a web implementation may return in place of base64 text; it is refused with a
    // clear message instead of being decoded as text.
    const notText = { ...files, readRange: async () => new Blob(["x"]) };
    await expect(sha256HexOfFile(notText, "apk_cache/quorvane-1042.apk")).rejects.toThrow(/^\[app-update\] .*other than base64 text/);
  });

  it("goes on when the folder exists, and stops when making it failed for another reason", async () => {
    const { release, native, store } = await setup();
    // The folder is there before the download starts, as it is from the second update on, and this
    // must not stop the flow.
    native.directories.add("CACHE/apk_cache");
    await downloadAndInstallApk(release);
    expect(store().phase).toBe("system_installing");
    store().reset();
    native.directories.clear();
    // A different failure of mkdir ends the flow, and its own message reaches the store unchanged.
    native.filesystemPlugin.mkdir = () => Promise.reject(new Error("Parent directory does not exist"));
    await downloadAndInstallApk(release);
    expect(store()).toMatchObject({ phase: "error", error: "Parent directory does not exist" });
  });

  // The permission is asked for before any bytes are fetched. The null path matters later: it
  // tells the resume hook that there is no package yet and that it must download.
  it("asks for the permission first, and downloads nothing without it", async () => {
    const { release, store, native } = await setup({ granted: false });
    await downloadAndInstallApk(release);
    expect(store()).toMatchObject({ phase: "needs_permission", installFailureApkPath: null });
    expect(native.files.size).toBe(0);
  });

  it("after a permission refusal at the installer resumes on return without downloading again", async () => {
    const { release, store, installer, app, native } = await setup();
    const download = vi.spyOn(native.filesystemPlugin, "downloadFile");
    const ask = installer.checkInstallPermission.bind(installer);
    // Granted when the flow starts; the installer then finds it missing and the recheck agrees.
    installer.failures.openApkWithSystemInstaller = new Error("User rejected permissions");
    let asked = 0;
    // Counts the questions: the first gets the real answer, so the flow goes on to download and
    // check the package, and the later ones deny the permission.
    installer.checkInstallPermission = async () => {
      asked += 1;
      const answer = await ask();
      return asked === 1 ? answer : { granted: false };
    };
    await downloadAndInstallApk(release);
    const path = APK_PATH;
    // The path is kept through the refusal; it is what makes the second download unnecessary.
    expect(store()).toMatchObject({ phase: "needs_permission", installFailureApkPath: path });

    const { renderHook } = await import("@testing-library/react");
    const { useInstallPermissionResume } = await import("./install-permission-resume");
    // The callback reads the store at render time, so the hook is mounted only once the store
    // waits for the permission and has the path.
    const hook = renderHook(() => useInstallPermissionResume(store().phase, store().latest, store().installFailureApkPath));
    installer.checkInstallPermission = ask;
    installer.failures.openApkWithSystemInstaller = undefined;
    // Emptied so that the list compared below holds just the calls made by the resume.
    installer.calls.length = 0;
    // The listener is registered asynchronously, and an event sent before that would be lost.
    await vi.waitFor(() => expect(app.listenerCount("resume")).toBe(1));
    app.emit("resume");
    await vi.waitFor(() => expect(store().phase).toBe("system_installing"));
    expect(store()).toMatchObject({ error: INSTALLER_OPENED_MESSAGE, installFailureApkPath: path });
    // The exact order: the permission is checked again first, and only then is the kept package
    // handed to the installer.
    expect(installer.calls).toEqual([["checkInstallPermission"], ["openApkWithSystemInstaller", { path }]]);
    expect(download).toHaveBeenCalledTimes(1);
    hook.unmount();
  });

  it("with the permission still missing on return stays waiting, and without a package downloads anew once granted", async () => {
    const { release, store, installer, app, native } = await setup({ granted: false });
    // Puts the release into the store first. With no package to fall back on, the hook needs the
    // release itself to start a download.
    store().setFound(release, false);
    await downloadAndInstallApk(release);
    expect(store()).toMatchObject({ phase: "needs_permission", installFailureApkPath: null });
    const { renderHook } = await import("@testing-library/react");
    const { useInstallPermissionResume } = await import("./install-permission-resume");
    const hook = renderHook(() => useInstallPermissionResume(store().phase, store().latest, store().installFailureApkPath));
    window.dispatchEvent(new Event("focus"));
    // Two questions in total, one from the flow and one from the focus event. This proves that the
    // return was noticed, so the unchanged phase below is a decision and not a missed event.
    await vi.waitFor(() => expect(installer.calls.filter(([name]) => name === "checkInstallPermission")).toHaveLength(2));
    expect(store().phase).toBe("needs_permission");
    // Let that attempt finish before the next return to the app.
    await new Promise((resolve) => setTimeout(resolve, 0));
    installer.granted = true;
    await vi.waitFor(() => expect(app.listenerCount("appStateChange")).toBe(1));
    // Leaving the app and coming back, as the system reports it; the change to active is the one
    // that counts as a return.
    app.emit("appStateChange", { isActive: false });
    app.emit("appStateChange", { isActive: true });
    await vi.waitFor(() => expect(store().phase).toBe("system_installing"));
    // The file exists now although the first attempt fetched nothing, so this return ran the
    // download and not just the installer.
    expect(native.files.has(APK_KEY)).toBe(true);
    hook.unmount();
    // Removal is asynchronous like the registration, so the counts are polled. A listener left
    // behind would go on reacting to returns after the dialog is gone.
    await vi.waitFor(() => expect([app.listenerCount("resume"), app.listenerCount("appStateChange")]).toEqual([0, 0]));
  });

  // The permission is granted here, so the failure is one of opening the installer and ends in
  // install_failed, not in needs_permission. The path stays in the store, which lets the dialog
  // offer the installer again without another download.
  it("keeps the checked package for another try when the installer cannot be opened", async () => {
    const { release, store, installer } = await setup();
    installer.failures.openApkWithSystemInstaller = new Error("ActivityNotFoundException");
    await downloadAndInstallApk(release);
    expect(store()).toMatchObject({ phase: "install_failed", installFailureApkPath: APK_PATH });
  });
});
