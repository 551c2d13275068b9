"use client";

import { useEffect, useState, type ReactNode } from "react";
import { apiErrorMessage } from "@/core/errors";
import type { AppRelease } from "@/core/records";
import { ApkInstaller } from "@/platform/native/apk-installer";
import { openExternalUrl } from "@/platform/platform";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Dialog } from "@/ui/dialog";
import { runAppUpdateCheck } from "./app-update-check";
import { APP_UPDATE_DISMISSED_KEY, type AppUpdatePhase, useAppUpdateStore } from "./app-update-store";
import { downloadAndInstallApk } from "./download-install";
import { useInstallPermissionResume } from "./install-permission-resume";

/**
 * Phases that open the dialog by themselves. An idle store shows nothing, and checking and
 * up_to_date are left out because they depend on the manual flag, which keeps an automatic check
 * invisible until it has something to show.
 */
const ALWAYS_OPEN: ReadonlySet<AppUpdatePhase> = new Set([
  "found",
  "needs_permission",
  "downloading",
  "downloaded",
  "installing",
  "system_installing",
  "conflict_needs_uninstall",
  "install_failed",
  "error",
]);
/**
 * Work is under way in these phases, so the dialog cannot be dismissed even when the update is
 * optional. Their action area holds one disabled button that names the current step.
 */
const BUSY: ReadonlySet<AppUpdatePhase> = new Set(["checking", "downloading", "downloaded", "installing"]);
/**
 * Phases that show version, size and changelog. They also need a release in the store; without one
 * the box is left out.
 */
const RELEASE_PHASES: ReadonlySet<AppUpdatePhase> = new Set(["found", "downloading", "downloaded", "installing", "system_installing"]);
/**
 * Phases with a progress bar. Only downloading shows the stored value; the two later ones show
 * 100.
 */
const PROGRESS_PHASES: ReadonlySet<AppUpdatePhase> = new Set(["downloading", "downloaded", "installing"]);

const MiB = 1024 * 1024;

/** "约 50.0 MB", "约 1024 KB", "未知" for an unknown size, "" without a release. */
export function packageSizeLabel(release: Pick<AppRelease, "fileSizeBytes"> | null): string {
  if (!release) return "";
  const bytes = release.fileSizeBytes;
  // Zero, NaN and a missing value fail the first test, Infinity the second and negative numbers
  // the third, so the divisions below see only positive finite sizes.
  if (!bytes || !Number.isFinite(bytes) || bytes <= 0) return "未知";
  // Whole KB below one MiB, one decimal from there on: 1000000 bytes are 976.56 KB and read 约 977
  // KB, while 5500000 bytes are 5.245 MiB and read 约 5.2 MB.
  if (bytes < MiB) return `约 ${Math.round(bytes / 1024)} KB`;
  return `约 ${(bytes / MiB).toFixed(1)} MB`;
}

/**
 * The manual flag matters in two phases only. A check the user started shows its course and its
 * empty result, while the same phases of an automatic check stay hidden; any other phase is
 * decided by ALWAYS_OPEN alone.
 */
export function isUpdateDialogOpen(phase: AppUpdatePhase, manualDialogOpen: boolean): boolean {
  if (phase === "checking" || phase === "up_to_date") return manualDialogOpen;
  return ALWAYS_OPEN.has(phase);
}

function titleOf(phase: AppUpdatePhase, mandatory: boolean): string {
  switch (phase) {
    case "checking":
      return "检查更新";
    case "up_to_date":
      return "已是最新版本";
    case "error":
    case "install_failed":
      return "更新失败";
    case "system_installing":
      return "继续安装";
    case "conflict_needs_uninstall":
      return "需要先卸载旧版";
    case "needs_permission":
      return "需要授权";
    default:
      // Covers found and the three phases of downloading and installing, so the title stays the
      // same from the offer until the installer takes over. The mandatory flag changes the title
      // here and in no other case.
      return mandatory ? "需要更新到最新版本" : "发现新版本";
  }
}

/** The dialog's actions end in "更新失败" with the reason, never in silence. */
function failWith(prefix: string, error: unknown, suffix = "") {
  console.warn("[app-update]", prefix, error);
  // setError moves the store to the error phase, which replaces the current screen. From there 重试
  // starts a new check instead of repeating the failed action. The text is prefix, reason and
  // suffix joined without separators, so callers bring their own punctuation.
  useAppUpdateStore.getState().setError(`${prefix}${apiErrorMessage(error, "未知错误")}${suffix}`);
}

/**
 * Reads the store when called and not from a render, so it acts on the current phase. Closing a
 * check or its empty result just clears the manual flag. Leaving any other phase, an error
 * included, also writes the session mark that quiets later automatic checks and resets the store.
 */
function dismiss(): void {
  const state = useAppUpdateStore.getState();
  // Second guard beside the dialog's dismissible prop: whichever way a close request arrives, a
  // mandatory update stays on screen.
  if (state.forceUpdate) return;
  if (state.phase === "checking" || state.phase === "up_to_date") {
    state.closeManualDialog();
    return;
  }
  try {
    window.sessionStorage.setItem(APP_UPDATE_DISMISSED_KEY, "1");
  } catch {
    // Without session storage the offer simply comes back at the next check.
  }
  // isUpdateDialogOpen reads the phase and the manual flag, so both are put back together.
  state.closeManualDialog();
  state.reset();
}

/**
 * whitespace-pre-line turns the newline inside the installing text into a visible line break.
 */
function Hint({ children }: { children: ReactNode }) {
  return <p className="text-body-sm whitespace-pre-line text-on-surface-variant">{children}</p>;
}

/**
 * The changelog is plain text: pre-wrap keeps its own line breaks and still wraps long lines, and
 * the height limit makes a long one scroll inside its box instead of pushing the buttons away.
 */
function ReleaseBox({ release }: { release: AppRelease }) {
  const size = packageSizeLabel(release);
  return (
    <>
      <dl className="flex flex-col gap-1 rounded-xl bg-surface-container p-3 text-body-md">
        <div className="flex justify-between gap-3">
          <dt className="text-on-surface-variant">版本</dt>
          <dd className="font-mono text-on-surface">{release.versionName}</dd>
        </div>
        {size !== "" ? (
          <div className="flex justify-between gap-3">
            <dt className="text-on-surface-variant">安装包大小</dt>
            <dd className="text-on-surface">{size}</dd>
          </div>
        ) : null}
      </dl>
      {release.changelog ? (
        <pre data-testid="app-update-changelog" className="max-h-40 overflow-auto rounded-xl bg-surface-container p-3 font-sans text-body-sm whitespace-pre-wrap text-on-surface">
          {release.changelog}
        </pre>
      ) : null}
    </>
  );
}

/**
 * Expects a percentage from 0 to 100, as the same number serves as text, as the value for screen
 * readers and as the width of the bar.
 */
function ProgressBlock({ percent }: { percent: number }) {
  return (
    <div className="flex flex-col gap-2">
      <div className="flex justify-between text-body-sm text-on-surface-variant">
        <span>更新进度</span>
        <span data-testid="app-update-progress">{percent}%</span>
      </div>
      <div
        role="progressbar"
        aria-label="更新进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className="h-2 overflow-hidden rounded-full bg-surface-container"
      >
        <div className="h-full rounded-full bg-primary transition-[width] duration-150" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}

/**
 * The order of the steps matters: uninstalling removes the app that shows them, so the download
 * page has to be open in the browser, or its link copied, beforehand. The address and the package
 * name are each left out when unknown.
 */
function ConflictBlock({ downloadUrl, packageName }: { downloadUrl: string | null; packageName: string | null }) {
  return (
    <div className="flex flex-col gap-2">
      <p className="text-body-md text-on-surface">新版安装包与已安装的旧版签名不一致，Android 不允许直接覆盖。请按以下步骤完成更新：</p>
      <ol className="flex list-decimal flex-col gap-1 pl-5 text-body-sm text-on-surface-variant">
        <li>
          点「在浏览器打开下载页」<span className="opacity-60">（或先点「复制下载链接」）</span>
        </li>
        <li>点「去卸载旧版」，在系统页面确认卸载</li>
        <li>卸载完成后回到浏览器，点页面里的链接重新下载并安装</li>
      </ol>
      {downloadUrl ? <p className="rounded-lg bg-surface-container p-2 font-mono text-body-sm break-all text-on-surface">{downloadUrl}</p> : null}
      {packageName ? <p className="font-mono text-body-sm text-on-surface-variant">{packageName}</p> : null}
    </div>
  );
}

const LATER_CLASSES =
  "bg-surface-container-high text-on-surface-variant enabled:hover:bg-surface-container-highest";

/** The one screen of the in-app update; it follows the update store and opens and closes by itself. */
export function AppUpdateDialog() {
  const phase = useAppUpdateStore((s) => s.phase);
  const progress = useAppUpdateStore((s) => s.progress);
  const latest = useAppUpdateStore((s) => s.latest);
  const forceUpdate = useAppUpdateStore((s) => s.forceUpdate);
  const error = useAppUpdateStore((s) => s.error);
  const installFailureApkPath = useAppUpdateStore((s) => s.installFailureApkPath);
  const conflictPackageName = useAppUpdateStore((s) => s.conflictPackageName);
  const manualDialogOpen = useAppUpdateStore((s) => s.manualDialogOpen);
  const [linkCopied, setLinkCopied] = useState(false);

  // Goes on with the update when the user comes back from the system settings. With a package path
  // it opens the installer on that file; without one it downloads the release again.
  useInstallPermissionResume(phase, latest, installFailureApkPath);

  // Returns the copy button to its normal label after 2 seconds. The cleanup stops the timer if
  // the dialog component is unmounted earlier, so no state is set afterwards.
  useEffect(() => {
    if (!linkCopied) return;
    const timer = setTimeout(() => setLinkCopied(false), 2000);
    return () => clearTimeout(timer);
  }, [linkCopied]);

  const open = isUpdateDialogOpen(phase, manualDialogOpen);
  // Both conditions must hold: a mandatory update cannot be dismissed in any phase, and an
  // optional one cannot while it is busy.
  const dismissible = !forceUpdate && !BUSY.has(phase);
  const downloadUrl = latest?.downloadUrl ?? null;
  // Drops the button that leaves the update when it is mandatory; the remaining actions of the
  // phase stay.
  const unlessMandatory = (node: ReactNode) => (forceUpdate ? null : node);

  // Success changes nothing in the store: the phase stays needs_permission, which is what the
  // resume hook goes by when the user returns. A failure ends in the error phase with the manual
  // route through the settings.
  const openPermissionSettings = async () => {
    try {
      await ApkInstaller.openInstallPermissionSettings();
    } catch (failure) {
      console.warn("[app-update] could not open the permission settings:", failure);
      useAppUpdateStore.getState().setError("无法打开系统设置，请手动前往：设置 → 应用 → Quorvane → 安装未知应用");
    }
  };
  const openInstallerAgain = async () => {
    // Despite its name the path is also set after the installer was opened successfully, which is
    // why this action works in system_installing as well as after a failure.
    if (!installFailureApkPath) return;
    try {
      await ApkInstaller.openApkWithSystemInstaller({ path: installFailureApkPath });
    } catch (failure) {
      failWith("无法打开系统安装器：", failure, "。请手动用浏览器下载 APK 后安装。");
    }
  };
  const uninstall = async () => {
    if (!conflictPackageName) return;
    try {
      await ApkInstaller.requestUninstall({ packageName: conflictPackageName });
      // Back to idle, which closes the dialog. Unlike dismiss this writes no session mark, so
      // automatic checks are not quieted by an uninstall.
      useAppUpdateStore.getState().reset();
    } catch (failure) {
      failWith("无法打开卸载页：", failure, "。请手动前往设置卸载旧版后重试更新。");
    }
  };
  const openLink = async () => {
    if (!downloadUrl) return;
    try {
      await openExternalUrl(downloadUrl);
    } catch (failure) {
      failWith("无法打开浏览器：", failure, "。请手动复制链接到浏览器打开。");
    }
  };
  const copyLink = async () => {
    if (!downloadUrl) return;
    const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    // navigator.clipboard is undefined outside secure contexts, so it is tested first and its
    // absence gets a message of its own instead of a TypeError.
    if (!clipboard || typeof clipboard.writeText !== "function") {
      useAppUpdateStore.getState().setError("当前浏览器不支持复制；请长按下方链接手动复制。");
      return;
    }
    try {
      await clipboard.writeText(downloadUrl);
      setLinkCopied(true);
    } catch (failure) {
      failWith("复制失败：", failure);
    }
  };
  // After an error the release may be missing or refused, so the check runs again, with its
  // failure shown. The other phases offering 重试 already have a release and repeat the download and
  // installation; without a release nothing happens.
  const retry = () => {
    if (phase === "error") void runAppUpdateCheck({ showErrorOnFailure: true });
    else if (latest) void downloadAndInstallApk(latest);
  };

  let buttons: ReactNode = null;
  switch (phase) {
    case "checking":
      buttons = <Button disabled>检查中…</Button>;
      break;
    case "up_to_date":
      buttons = <Button onClick={dismiss}>知道了</Button>;
      break;
    case "found":
      buttons = (
        <>
          {unlessMandatory(
            <Button variant="text" className={LATER_CLASSES} onClick={dismiss}>
              稍后
            </Button>,
          )}
          <Button onClick={() => latest && void downloadAndInstallApk(latest)}>下载更新</Button>
        </>
      );
      break;
    case "needs_permission":
      buttons = (
        <>
          {unlessMandatory(
            <Button variant="text" onClick={dismiss}>
              取消
            </Button>,
          )}
          <Button onClick={() => void openPermissionSettings()}>去授权</Button>
        </>
      );
      break;
    case "downloading":
      buttons = <Button disabled>下载中…</Button>;
      break;
    case "downloaded":
      buttons = <Button disabled>校验中…</Button>;
      break;
    case "installing":
      buttons = <Button disabled>安装中…</Button>;
      break;
    case "conflict_needs_uninstall":
      // The disabled states mirror the early returns of the handlers: copying and opening need the
      // download address, uninstalling needs the package name. Each is judged separately, so one
      // missing value does not block the other actions.
      buttons = (
        <>
          {unlessMandatory(
            <Button variant="text" onClick={dismiss}>
              取消
            </Button>,
          )}
          <Button variant="text" disabled={!downloadUrl} onClick={() => void copyLink()}>
            {linkCopied ? "已复制" : "复制下载链接"}
          </Button>
          <Button variant="text" disabled={!downloadUrl} onClick={() => void openLink()}>
            在浏览器打开下载页
          </Button>
          <Button disabled={!conflictPackageName} onClick={() => void uninstall()}>
            去卸载旧版
          </Button>
        </>
      );
      break;
    case "system_installing":
    case "install_failed":
    case "error":
      // Shared by three phases. The installer button needs a downloaded package and is withheld in
      // the error phase even if a path is still stored.
      buttons = (
        <>
          {unlessMandatory(
            <Button variant="text" onClick={dismiss}>
              关闭
            </Button>,
          )}
          {phase !== "error" && installFailureApkPath ? (
            <Button variant="text" onClick={() => void openInstallerAgain()}>
              系统安装器
            </Button>
          ) : null}
          <Button onClick={retry}>重试</Button>
        </>
      );
      break;
    default:
      buttons = null;
  }

  // The blocks are independent conditions, not alternatives: downloaded shows the release box, a
  // full bar and the checking hint together. In system_installing the error field carries a hint,
  // with a fixed text when it is empty.
  const body = (
    <div data-testid="app-update-body" className="flex flex-col gap-3">
      {phase === "checking" ? <Hint>正在检查是否有可用的新版本...</Hint> : null}
      {phase === "up_to_date" ? <Hint>当前安装包已经是最新版本，可以继续使用。</Hint> : null}
      {RELEASE_PHASES.has(phase) && latest ? <ReleaseBox release={latest} /> : null}
      {PROGRESS_PHASES.has(phase) ? <ProgressBlock percent={phase === "downloading" ? progress : 100} /> : null}
      {phase === "downloaded" ? <Hint>正在校验文件完整性...</Hint> : null}
      {phase === "installing" ? <Hint>{"已拉起系统安装器，请按系统提示完成安装。\n首次更新时 Android 会要求授权“未知来源”，授权后回到 App 会自动继续。"}</Hint> : null}
      {phase === "system_installing" ? <Hint>{error || "已打开系统安装器，请按系统页面提示完成安装。若系统页面未弹出，可以再次打开系统安装器。"}</Hint> : null}
      {phase === "error" || phase === "install_failed" ? (
        <p role="alert" className="text-body-md break-words text-error">
          {error || "未知错误"}
        </p>
      ) : null}
      {phase === "conflict_needs_uninstall" ? <ConflictBlock downloadUrl={downloadUrl} packageName={conflictPackageName} /> : null}
      {phase === "needs_permission" ? (
        <>
          <p className="text-body-md text-on-surface">Quorvane 需要在系统设置中开启「安装未知应用」权限才能完成更新。</p>
          <Hint>点击下方「去授权」直达设置页，开启开关后回到 App 会自动继续下载，或直接安装已下载好的安装包。</Hint>
        </>
      ) : null}
      {phase === "found" && !forceUpdate ? (
        <p className={cn("rounded-lg bg-secondary-container/40 p-2 text-body-sm text-on-surface-variant")}>
          提示：Android 8 及以上首次更新需要在系统设置允许本应用“安装未知应用”。
        </p>
      ) : null}
    </div>
  );

  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        if (!next) dismiss();
      }}
      dismissible={dismissible}
      title={titleOf(phase, forceUpdate)}
      actions={buttons}
      className="max-h-[90dvh] overflow-y-auto"
    >
      {body}
    </Dialog>
  );
}
