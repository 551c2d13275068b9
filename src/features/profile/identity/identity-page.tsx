"use client";
// Real-name verification through the identity vendor's web flow: the vendor's script gives the
// device's meta information, the service turns it into a verification and the vendor's page, which
// returns to this same route; the result is asked for when the user wants it. The texts are the same
// Chinese in both interface languages.
import { useEffect, useState } from "react";
import { api } from "@/core/api";
import { isAllowedProviderRedirect } from "@/core/provider-url";
import { IDENTITY_VERIFICATION_NOT_FOUND, IDENTITY_VERIFICATION_VERIFIED } from "@/core/records/constants";
import { onAccountChange, onSessionCleared, useAuthStore } from "@/core/session";
import { buildSettings } from "@/platform/config";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button, useToast } from "@/ui";
import { Card } from "@/ui/atoms/card";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { ErrorState, LoadingState } from "@/ui/atoms/states";
import { useRequireAuth } from "@/features/auth";
import { forgetCertifyId, readCertifyId, writeCertifyId } from "./certify-store";
import { loadVendorScript, metaInfoText, SCRIPT_NOT_CONFIGURED, VendorScriptError, vendorMetaInfo } from "./vendor-script";

/**
 * Takes a user through starting a verification and asking for its result later. The loaded script
 * supplies device information, which is exchanged for a certify id and possibly an address to
 * leave for. The id is kept both in component state and in the per-account store, because leaving
 * the page loses the state; on return it is read back for the current uid and can be queried.
 * Script failures and request failures share one error slot, so the newest replaces the one
 * before. An account change or a cleared session drops the id and its status together.
 */
export const IDENTITY_TEXT = {
  title: "实名认证",
  notStarted: "未开始",
  verified: "已认证",
  notFound: "认证记录不存在",
  inProgress: "认证中",
  purpose: "用于提现与账号安全校验",
  start: "开始认证",
  restart: "重新认证",
  checkStatus: "查询状态",
  scriptLoading: "认证组件加载中",
  unavailable: "实名认证暂不可用",
  scriptFailed: "认证组件加载失败，请稍后重试",
  notConfigured: "当前版本未配置认证组件，实名认证已关闭",
  created: "认证流水已创建：",
  startFailed: "发起认证失败",
  noRecord: "暂无认证流水",
  passed: "认证已通过",
  queryFailed: "查询失败",
  leaveRefused: "认证地址不安全，已拦截",
  retry: "重试",
} as const;

type ScriptState = "loading" | "ready" | "failed";
/**
 * Only a script error carries its own text and a retry flag; a request error is handed on as it
 * was caught.
 */
type HeldError = { kind: "script"; text: string; retry: boolean } | { kind: "request"; error: unknown };

/**
 * The id is checked first, so a leftover status means nothing without one. Every status other than
 * the two constants reads as in progress: the empty one after a reload, "pending" after a start,
 * and also "failed".
 */
export function statusHeading(certifyId: string, status: string): string {
  if (!certifyId) return IDENTITY_TEXT.notStarted;
  if (status === IDENTITY_VERIFICATION_VERIFIED) return IDENTITY_TEXT.verified;
  if (status === IDENTITY_VERIFICATION_NOT_FOUND) return IDENTITY_TEXT.notFound;
  return IDENTITY_TEXT.inProgress;
}

export interface IdentityPageDeps {
  /**
   * Replaceable so that a test can observe the departure without leaving the page.
   */
  navigate?: (address: string) => void;
}

export function ProfileIdentityRoutePage({ navigate = (address: string) => window.location.assign(address) }: IdentityPageDeps = {}) {
  const { toast } = useToast();
  // Without a token the uid is null even if a user record remains, which makes the stored id read
  // as empty and blocks a start.
  const uid = useAuthStore((state) => (state.token ? (state.user?.uid ?? state.activeUid ?? null) : null));
  const [script, setScript] = useState<ScriptState>("loading");
  const [starting, setStarting] = useState(false);
  const [querying, setQuerying] = useState(false);
  const [certifyId, setCertifyId] = useState("");
  const [status, setStatus] = useState("");
  const [error, setError] = useState<HeldError | null>(null);
  const [scriptAttempt, setScriptAttempt] = useState(0);
  const allowed = useRequireAuth();

  // Also restores the id after the trip to the vendor's page, since that is a fresh load with
  // empty state.
  useEffect(() => setCertifyId(readCertifyId(uid)), [uid]);

  useEffect(() => {
    // Clears storage as well as state; clearing state alone would let the next read bring the id
    // back.
    const drop = () => {
      forgetCertifyId();
      setCertifyId("");
      setStatus("");
    };
    const offAccount = onAccountChange(drop);
    const offCleared = onSessionCleared(drop);
    return () => {
      offAccount();
      offCleared();
    };
  }, []);

  // Runs at mount and again whenever the attempt counter moves. The flag discards the answer of an
  // attempt that was superseded or whose page is gone.
  useEffect(() => {
    let alive = true;
    loadVendorScript({ url: buildSettings.identityScriptUrl, integrity: buildSettings.identityScriptIntegrity, appEnv: buildSettings.appEnv }).then(
      () => {
        if (alive) setScript("ready");
      },
      (failure: unknown) => {
        if (!alive) return;
        setScript("failed");
        // A missing configuration comes from the build settings, which another attempt would read
        // unchanged, so no retry is offered for it.
        const notConfigured = failure instanceof VendorScriptError && failure.reason === SCRIPT_NOT_CONFIGURED;
        setError({ kind: "script", text: notConfigured ? IDENTITY_TEXT.notConfigured : IDENTITY_TEXT.scriptFailed, retry: !notConfigured });
      },
    );
    return () => {
      alive = false;
    };
  }, [scriptAttempt]);

  // A failed script element is replaced by the next attempt, so a retry really loads it again.
  const retryScript = () => {
    setError(null);
    setScript("loading");
    // The counter is what reruns the loading effect; resetting the state alone would leave the
    // page loading forever.
    setScriptAttempt((n) => n + 1);
  };

  // Must stay below the hooks above, since React needs the same hooks to run on each render.
  if (!allowed) return null;

  const start = async () => {
    const getMetaInfo = vendorMetaInfo();
    // The function is looked up at click time and required in addition to the ready state, because
    // a script can load without providing it.
    if (script !== "ready" || !getMetaInfo) return void toast(IDENTITY_TEXT.scriptLoading);
    if (starting || !uid) return;
    setStarting(true);
    setError(null);
    try {
      // Query and hash are left out: "/settings/account/identity?x=1#y" returns to
      // "/settings/account/identity". The origin stays the same, so the stored id can be read on
      // return.
      const returnUrl = `${window.location.origin}${window.location.pathname}`;
      // Reading the device information happens inside the try, so a throw there is reported as a
      // failed start too. A rejection skips the lines below, which leaves the earlier id in state
      // and storage.
      const ticket = await api.identity.initVerification({ metaInfo: metaInfoText(getMetaInfo()), returnUrl });
      setCertifyId(ticket.certifyId);
      // Written before any navigation, as the component state does not survive it.
      writeCertifyId(uid, ticket.certifyId);
      // Set locally to replace the result of an earlier verification, which would otherwise still
      // head the page under the new id.
      setStatus("pending");
      // Without an address the toast shows the new id and the user stays here. A refused address
      // also keeps the id, so its status can still be queried.
      if (ticket.certifyUrl) {
        // The vendor page's address comes from the service: only a secure one is followed.
        if (isAllowedProviderRedirect(ticket.certifyUrl)) return navigate(ticket.certifyUrl);
        toast(IDENTITY_TEXT.leaveRefused, { tone: "error" });
        return;
      }
      toast(`${IDENTITY_TEXT.created}${ticket.certifyId}`);
    } catch (failure) {
      setError({ kind: "request", error: failure });
      toast(IDENTITY_TEXT.startFailed, { tone: "error" });
    } finally {
      // Runs after the early returns as well, so the button is released even when the address was
      // refused.
      setStarting(false);
    }
  };

  // A failed query leaves the last known status in the heading and adds only the error block and a
  // toast.
  const check = async () => {
    if (!certifyId) return void toast(IDENTITY_TEXT.noRecord);
    setQuerying(true);
    setError(null);
    try {
      const answer = await api.identity.getVerificationStatus(certifyId);
      setStatus(answer.status);
      // The heading follows status while the toast follows passed. If not passed, the service's
      // message is preferred and the raw status stands in when it is empty: "not_found" with no
      // message shows "not_found".
      toast(answer.passed ? IDENTITY_TEXT.passed : answer.rawMessage || answer.status, answer.passed ? { tone: "success" } : {});
    } catch (failure) {
      setError({ kind: "request", error: failure });
      toast(IDENTITY_TEXT.queryFailed, { tone: "error" });
    } finally {
      setQuerying(false);
    }
  };

  // The retry button appears just for a script error that allows it; after a failed request the
  // user repeats the action with the buttons above.
  return (
    <main lang="zh-CN" className="flex min-h-dvh flex-col gap-4 bg-surface text-on-surface">
      <TopAppBar title={IDENTITY_TEXT.title} size="small" />
      <Card as="section" padding="md" className="mx-4 flex flex-col gap-4 rounded-(--shape-card)" aria-labelledby="identity-status">
        <div className="flex items-center gap-3">
          <span className="flex size-11 shrink-0 items-center justify-center rounded-full bg-primary-container text-on-primary-container">
            <MaterialSymbol name="verified_user" size={24} filled />
          </span>
          <div className="flex min-w-0 flex-col">
            <h2 id="identity-status" data-testid="identity-status" className="text-title-lg font-semibold">
              {statusHeading(certifyId, status)}
            </h2>
            <p className="text-body-sm break-all text-on-surface-variant">{certifyId ? `CertifyId: ${certifyId}` : IDENTITY_TEXT.purpose}</p>
          </div>
        </div>
        <Button fullWidth size="lg" disabled={starting} loading={starting} leadingIcon={<MaterialSymbol name="id_card" size={20} />} onClick={() => void start()}>
          {certifyId ? IDENTITY_TEXT.restart : IDENTITY_TEXT.start}
        </Button>
        <Button
          fullWidth
          size="lg"
          variant="tonal"
          disabled={querying || !certifyId}
          loading={querying}
          leadingIcon={<MaterialSymbol name="refresh" size={20} />}
          onClick={() => void check()}
        >
          {IDENTITY_TEXT.checkStatus}
        </Button>
      </Card>
      {script === "loading" ? <LoadingState label={IDENTITY_TEXT.scriptLoading} /> : null}
      {error ? (
        <div className="px-4">
          <ErrorState
            title={IDENTITY_TEXT.unavailable}
            error={error.kind === "request" ? error.error : undefined}
            onRetry={error.kind === "script" && error.retry ? retryScript : undefined}
            retryLabel={IDENTITY_TEXT.retry}
          />
          {error.kind === "script" ? <p className="text-center text-body-md text-on-surface-variant">{error.text}</p> : null}
        </div>
      ) : null}
    </main>
  );
}
