// The global error notifier: at most one error toast per error kind every 30 s, whatever number of
// queries and mutations fail together.
import { describeError } from "@/core/errors/describe-error";
import { withErrorTexts } from "@/core/errors/error-texts-loader";
import type { ApiErrorKind } from "@/core/errors/error-texts";
import type { ErrorTexts } from "@/core/errors/error-texts-loader";
import { isDebugBuild } from "@/platform/platform";
import type { ToastApi } from "@/ui/toast";
import { copyText } from "@/shell/widgets/copy-text";

export const QUERY_ERROR_TOAST_WINDOW_MS = 30_000;
export const DEBUG_ERROR_TOAST_DURATION_MS = 60_000;
export const COPY_ERROR_DETAILS_LABEL = "复制错误详情";

export const QUERY_ERROR_TOAST_TEXTS: Readonly<Partial<Record<ApiErrorKind, string>>> = {
  network: "网络错误",
  backendDown: "服务暂时不可用",
  timeout: "请求超时",
  http: "服务器出错",
  unknown: "出现未知错误",
};

const SILENT_KINDS: ReadonlySet<ApiErrorKind> = new Set(["business", "aborted"]);

type ToastFunction = ToastApi["toast"];

let toastFunction: ToastFunction | null = null;
const lastToastAt = new Map<ApiErrorKind, number>();

/** Kept equal to the toast host's function by `ToastBridge`. */
export function setQueryNotifierToast(toast: ToastFunction | null): void {
  toastFunction = toast;
}

export function resetQueryNotifierForTests(): void {
  toastFunction = null;
  lastToastAt.clear();
}

/** Resolves once the failure has been classified and, when its window allows, shown. */
export function notifyQueryError(error: unknown): Promise<void> {
  // A failure whose texts could not load is still logged: the screen shows its own error state.
  return withErrorTexts(({ describeApiError }) => notifyDescribed(error, describeApiError(error))).catch((loadFailure: unknown) => {
    console.warn("[notifier] could not show the failure:", describeError(error), loadFailure);
  });
}

function notifyDescribed(error: unknown, described: ReturnType<ErrorTexts["describeApiError"]>): void {
  const { kind } = described;
  if (SILENT_KINDS.has(kind)) return;

  const now = Date.now();
  const last = lastToastAt.get(kind);
  if (last !== undefined && now - last < QUERY_ERROR_TOAST_WINDOW_MS) return;
  // Taken before the toast is shown, so a failure before the host exists still uses up the window.
  lastToastAt.set(kind, now);

  const text = described.businessMessage ?? QUERY_ERROR_TOAST_TEXTS[kind] ?? QUERY_ERROR_TOAST_TEXTS.unknown!;
  if (!toastFunction) {
    console.warn("[notifier] no toast host yet:", kind, text);
    return;
  }
  if (isDebugBuild()) {
    const diagnostic = describeError(error, `[${kind}]`) || `[${kind}]`;
    toastFunction(text, {
      tone: "error",
      duration: DEBUG_ERROR_TOAST_DURATION_MS,
      action: { label: COPY_ERROR_DETAILS_LABEL, icon: "content_copy", onClick: () => void copyText(diagnostic) },
    });
    return;
  }
  toastFunction(text, { tone: "error" });
}
