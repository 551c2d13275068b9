/*
 * Renders the update gate and the update dialog against a faked update world and checks what a
 * user sees and can press. Gate tests run on fake timers, because the check waits some seconds
 * after mounting. Dialog tests mostly drive the store directly through its setters and then read
 * titles, buttons and hints, so a phase can be shown without running the flow that leads to it.
 * The world built by setup is shared through one variable and taken down after each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runAppUpdateCheck } from "./app-update-check";
import { AppUpdateDialog, packageSizeLabel } from "./app-update-dialog";
import { AppUpdateGate } from "./app-update-gate";
import { APP_UPDATE_DISMISSED_KEY } from "./app-update-store";
import { setupUpdateWorld } from "./testing";

type World = Awaited<ReturnType<typeof setupUpdateWorld>>;
let world: World | null = null;

/**
 * Keeps the world in the outer variable as well as returning it, so afterEach can restore it even
 * when the test stops at a failed assertion.
 */
async function setup(options?: Parameters<typeof setupUpdateWorld>[0]) {
  world = await setupUpdateWorld(options);
  return world;
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounted first, so putting the store back does not update a mounted dialog.
  cleanup();
  // Real timers must be back before the next test, since the dialog tests await user events and
  // polling that would otherwise hang on a frozen clock.
  vi.useRealTimers();
  world?.restore();
  world = null;
});

const dialog = () => screen.queryByRole("dialog");
const buttonNames = () => screen.getAllByRole("button").map((button) => button.textContent);

describe("the update gate", () => {
  it("on a release build mounts nothing and never asks the release service", async () => {
    vi.useFakeTimers();
    const { requests } = await setup({ appInfo: { os: "android", versionCode: 1000, packageKind: "release", channel: "official" } });
    const { container } = render(<AppUpdateGate />);
    // 5000 ms is well past the 3 s delay of a debug build, so an empty request list means no check
    // was scheduled, not that it was still waiting.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(container.innerHTML).toBe("");
    expect(requests).toEqual([]);
  });

  it("on a debug build checks 3 s after mount and shows only what it finds", async () => {
    vi.useFakeTimers();
    const { requests } = await setup();
    render(<AppUpdateGate />);
    // Stops one millisecond short of the delay: 2999 ms must bring no request, and the single
    // further millisecond starts the check.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(requests).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The check goes on asynchronously after the timer fires, so the phase is polled, inside act
    // so that React applies the resulting render.
    await act(() => vi.waitFor(() => expect(world!.store().phase).toBe("found")));
    expect(screen.getByRole("dialog", { name: "发现新版本" })).toBeInTheDocument();
    expect(requests).toHaveLength(1);
  });

  it("mounts nothing in a build without a signing key", async () => {
    vi.useFakeTimers();
    const { requests } = await setup({ publicKey: null });
    const { container } = render(<AppUpdateGate />);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(container.innerHTML).toBe("");
    expect(requests).toEqual([]);
  });
});

describe("the update dialog", () => {
  it("offers a found release with its version, size, changelog and the two buttons", async () => {
    const { store, release } = await setup();
    render(<AppUpdateDialog />);
    act(() => store().setFound(release, false));
    expect(screen.getByRole("dialog", { name: "发现新版本" })).toBeInTheDocument();
    expect(screen.getByText("1.4.2-debug")).toBeInTheDocument();
    expect(screen.getByText("约 3 KB")).toBeInTheDocument();
    expect(screen.getByTestId("app-update-changelog").textContent).toBe("Faster feed\nFixes");
    expect(screen.getByText(/Android 8 及以上首次更新/)).toBeInTheDocument();
    expect(buttonNames()).toEqual(["稍后", "下载更新"]);
  });

  it("shows 未知 for a size of 0 and no changelog box without a changelog", async () => {
    const { store, release } = await setup();
    render(<AppUpdateDialog />);
    // The size row stays and reads 未知, while an empty changelog drops its box altogether; the two
    // missing values are handled differently.
    act(() => store().setFound({ ...release, fileSizeBytes: 0, changelog: "" }, false));
    expect(screen.getByText("未知")).toBeInTheDocument();
    expect(screen.queryByTestId("app-update-changelog")).toBeNull();
  });

  // The rows sit around the switch of unit at 1048576 bytes. One byte less gives 1023.999 KB,
  // which rounds to 1024 KB instead of moving on to MB, and 1536 bytes are 1.5 KB, rounded up to
  // 2.
  it.each([
    [50 * 1024 * 1024, "约 50.0 MB"],
    [1024 * 1024 - 1, "约 1024 KB"],
    [1024 * 1024, "约 1.0 MB"],
    [1536, "约 2 KB"],
    [0, "未知"],
  ])("labels %i bytes as %s", (fileSizeBytes, label) => {
    expect(packageSizeLabel({ fileSizeBytes })).toBe(label);
  });

  it("for a mandatory update offers no way out and ignores Escape and back", async () => {
    const { store, release } = await setup();
    const announced = vi.fn();
    // Listens for the event connected with dismissible dialogs; a mandatory dialog must not send
    // it, or the back handling could count it as something that can be closed.
    window.addEventListener("qv:open-dismissible", announced);
    render(<AppUpdateDialog />);
    act(() => store().setFound(release, true));
    expect(screen.getByRole("dialog", { name: "需要更新到最新版本" })).toBeInTheDocument();
    expect(buttonNames()).toEqual(["下载更新"]);
    await userEvent.keyboard("{Escape}");
    expect(dialog()).toBeInTheDocument();
    expect(announced).not.toHaveBeenCalled();
    // Walks through further phases that normally carry 取消 or 关闭. The mandatory flag set once by
    // setFound has to outlast these setters, otherwise a way out would appear halfway through the
    // update.
    for (const step of [() => store().setNeedsPermission(null), () => store().setError("boom"), () => store().setSystemInstalling("x", "/p.apk")]) {
      act(step);
      expect(buttonNames().filter((name) => name === "取消" || name === "关闭")).toEqual([]);
    }
    window.removeEventListener("qv:open-dismissible", announced);
  });

  it("稍后 writes the session mark and closes; Escape on an offer does the same", async () => {
    const { store, release } = await setup();
    render(<AppUpdateDialog />);
    act(() => store().setFound(release, false));
    await userEvent.click(screen.getByRole("button", { name: "稍后" }));
    expect(window.sessionStorage.getItem(APP_UPDATE_DISMISSED_KEY)).toBe("1");
    expect(store().phase).toBe("idle");
    expect(dialog()).toBeNull();
    // Clears the mark left by the button, so the last assertion proves that Escape wrote its own.
    window.sessionStorage.clear();
    act(() => store().setFound(release, false));
    await userEvent.keyboard("{Escape}");
    expect(dialog()).toBeNull();
    expect(window.sessionStorage.getItem(APP_UPDATE_DISMISSED_KEY)).toBe("1");
  });

  it("a manual check that finds nothing says so, and 知道了 closes it without a dismissal mark", async () => {
    // No release in the answer means there is nothing to sign, so a null signature is no error
    // here.
    const { store } = await setup({ answer: async () => ({ result: { hasUpdate: false, mustUpdate: false, latest: null }, signature: null }) });
    render(<AppUpdateDialog />);
    // The manual flag has to be set for this result to be seen: without it the dialog stays closed
    // in the checking and up_to_date phases.
    act(() => store().openManualDialog());
    await act(() => runAppUpdateCheck());
    expect(screen.getByRole("dialog", { name: "已是最新版本" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "知道了" }));
    expect(dialog()).toBeNull();
    // The phase stays up_to_date, because closing this screen clears the manual flag and leaves
    // the rest of the store as it was.
    expect(store().phase).toBe("up_to_date");
    expect(window.sessionStorage.getItem(APP_UPDATE_DISMISSED_KEY)).toBeNull();
  });

  it("shows the progress while downloading and 100 with the check hint once downloaded", async () => {
    const { store, release } = await setup();
    render(<AppUpdateDialog />);
    act(() => {
      store().setFound(release, false);
      store().startDownload();
      store().setProgress(42);
    });
    expect(screen.getByTestId("app-update-progress").textContent).toBe("42%");
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "42");
    expect(buttonNames()).toEqual(["下载中…"]);
    expect(screen.getByRole("button", { name: "下载中…" })).toBeDisabled();
    // Escape is ignored although the update is optional, since downloading counts as a busy phase.
    await userEvent.keyboard("{Escape}");
    expect(dialog()).toBeInTheDocument();
    act(() => store().setDownloaded());
    // The bar leaves the stored 42 behind: past the downloading phase the dialog shows 100
    // whatever progress was last reported.
    expect(screen.getByTestId("app-update-progress").textContent).toBe("100%");
    expect(screen.getByText("正在校验文件完整性...")).toBeInTheDocument();
  });

  it("offers the installer again after a resume, with the installer-opened hint", async () => {
    const { store, release, installer } = await setup();
    render(<AppUpdateDialog />);
    act(() => {
      store().setFound(release, false);
      // The first argument ends up in the store's error field, which this phase shows as an
      // ordinary hint and not as an alert.
      store().setSystemInstalling("已打开系统安装器，请按系统页面提示完成安装。若刚完成授权，返回 App 后会继续从这里安装。", "/cache/apk_cache/quorvane-1042.apk");
    });
    expect(screen.getByRole("dialog", { name: "继续安装" })).toBeInTheDocument();
    expect(screen.getByText(/若刚完成授权/)).toBeInTheDocument();
    expect(buttonNames()).toEqual(["关闭", "系统安装器", "重试"]);
    await userEvent.click(screen.getByRole("button", { name: "系统安装器" }));
    // Looks at the last call, so earlier calls to the installer plugin do not matter.
    expect(installer.calls.at(-1)).toEqual(["openApkWithSystemInstaller", { path: "/cache/apk_cache/quorvane-1042.apk" }]);
  });

  it("a failed copy of the download link ends in 更新失败, whose 重试 checks again with errors shown", async () => {
    const { store, release, requests } = await setup();
    const writeText = vi.fn().mockRejectedValue(new DOMException("Document is not focused", "NotAllowedError"));
    // Defined as configurable so that the deletion at the end of the test can take the property
    // away again.
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
    render(<AppUpdateDialog />);
    act(() => {
      store().setFound(release, false);
      store().setConflict("com.quorvane.app");
    });
    expect(screen.getByRole("dialog", { name: "需要先卸载旧版" })).toBeInTheDocument();
    expect(screen.getByText(release.downloadUrl)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "复制下载链接" }));
    expect(writeText).toHaveBeenCalledWith(release.downloadUrl);
    expect(screen.getByRole("dialog", { name: "更新失败" })).toBeInTheDocument();
    expect(screen.getByRole("alert").textContent).toMatch(/^复制失败：/);
    await userEvent.click(screen.getByRole("button", { name: "重试" }));
    // From the error phase 重试 asks the release service again instead of downloading. The release
    // was put into the store by hand, so the one recorded request can come only from this retry.
    await vi.waitFor(() => expect(store().phase).toBe("found"));
    expect(requests).toHaveLength(1);
    Reflect.deleteProperty(navigator, "clipboard");
  });
});
