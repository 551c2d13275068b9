"use client";
// Editing one of the user's published works: change it and send it through review again, or move
// it back to the drafts. A refetch does not throw away edits the user has not sent. The frame and
// the actions both edit pages share; each kind's form is a module of its own, so a page carries
// only its own fields.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { errorMessageWhenLoaded } from "@/core/errors/error-texts-loader";
import type { ContentType, ManuscriptUpdate, PostManuscript, VideoManuscript } from "@/core/records";
import { useRequireAuth } from "@/features/auth";
import { useAssetViewUrlsMutation, useOnDemandValidation, ValidationLoadError } from "@/features/publish";
import { useRouter } from "@/platform/i18n/navigation";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button, useToast } from "@/ui";
import { ContentTransition } from "@/ui/content-transition";
import { ErrorState, LoadingState } from "@/ui/atoms/states";
import { DialogOnDemand } from "@/ui/dialog-on-demand";
import { useManuscriptDetailQuery, useMoveManuscriptToDraftMutation, useUpdateManuscriptMutation } from "./manuscript-data";
import { loadManuscriptChecks } from "./manuscript-checks-loader";

const WORKS_PATH = "/profile/manuscripts";
const DRAFTS_PATH = "/profile/drafts";

/**
 * Ties the kind given as a type argument to its record, so an editor for "post" gets a
 * `PostManuscript` without a check of its own.
 */
type Of<T extends ContentType> = T extends "post" ? PostManuscript : VideoManuscript;
type ManuscriptChecks = typeof import("./manuscript-checks");

/**
 * The form of a loaded work: rebuilt when another work arrives, or when this one changes while the
 * user has not touched the form, so a background refetch keeps unsent edits.
 */
export function useManuscriptForm<M extends { id: string }, F>(manuscript: M | undefined, toForm: (manuscript: M) => F, empty: F, onRebuilt: (manuscript: M, form: F) => void) {
  const [form, setForm] = useState<F>(empty);
  const touched = useRef(false);
  // The id of the work the form was last built from. Together with `touched` it tells a refetch of
  // the same work from the arrival of another one; both are refs, as changing them needs no
  // render.
  const builtFor = useRef<string | null>(null);
  const rebuilt = useRef(onRebuilt);
  // The newest callback is kept in a ref so that the effect need not depend on it. Callers may
  // pass an inline function without causing a rebuild on each render.
  rebuilt.current = onRebuilt;
  // `toForm` is a dependency, so it must keep its identity between renders. An inline function
  // would rerun the effect after each render, and on an untouched form each run sets a new form
  // and causes the next render.
  useEffect(() => {
    if (!manuscript) return;
    // With v1 edited, a refetch of v1 stops here and the edit stays. If v2 arrives the ids differ,
    // so the form is rebuilt and the touched mark is cleared, even though v1's edits are lost.
    if (builtFor.current === manuscript.id && touched.current) return;
    builtFor.current = manuscript.id;
    touched.current = false;
    const next = toForm(manuscript);
    setForm(next);
    rebuilt.current(manuscript, next);
  }, [manuscript, toForm]);
  // Takes a function of the current form, so several edits in a row build on each other instead of
  // on an outdated copy.
  const edit = (change: (form: F) => F) => {
    touched.current = true;
    setForm(change);
  };
  // The plain `setForm` does not mark the form as touched, so a value set through it can be
  // replaced by the next refetch; changes that must survive go through `edit`.
  return { form, edit, setForm };
}

export function useManuscriptActions<T extends ContentType>(id: string, type: T) {
  const t = useTranslations("manuscripts");
  const common = useTranslations("common");
  const { toast } = useToast();
  const router = useRouter();
  const detail = useManuscriptDetailQuery(id);
  const update = useUpdateManuscriptMutation(id);
  const move = useMoveManuscriptToDraftMutation(id);
  const [confirming, setConfirming] = useState(false);
  const checks = useOnDemandValidation(loadManuscriptChecks);
  // A work of the other kind counts as not found: opening a video's id on the post page leaves
  // this undefined, and the frame shows its error state. The cast is needed because the comparison
  // does not narrow the generic type.
  const manuscript = detail.data?.contentType === type ? (detail.data as Of<T>) : undefined;
  const fail = (error: unknown) => {
    const fallback = common("error");
    void errorMessageWhenLoaded(error, fallback).then((text) => toast(text, { tone: "error" }));
  };

  /** Sends the edit once the checks are in; a failed fetch of them shows with its retry instead. */
  const republish = async (changed: (checks: ManuscriptChecks) => boolean, build: (checks: ManuscriptChecks) => ManuscriptUpdate) => {
    if (!manuscript) return;
    const loaded = await checks.get();
    if (!loaded) return;
    // The change checks also answer true for a form that breaks a rule. Such a form is therefore
    // not reported as unchanged but goes on to `build`, which raises.
    if (!changed(loaded)) {
      toast(t("noChanges"), { tone: "warning" });
      return;
    }
    try {
      // `build` runs inside the try, so a broken rule ends in the same error toast as a failed
      // request. The user leaves the page only after the update has succeeded, so a failure keeps
      // the form as it was.
      await update.mutateAsync(build(loaded));
      toast(t("republishSuccess"), { tone: "success" });
      router.push(WORKS_PATH);
    } catch (error) {
      fail(error);
    }
  };

  const moveToDrafts = async () => {
    try {
      await move.mutateAsync({ contentType: type });
      // Closed only after success; after a failure the dialog stays open and the user can confirm
      // again.
      setConfirming(false);
      toast(t("draftSuccess"), { tone: "success" });
      router.push(DRAFTS_PATH);
    } catch (error) {
      fail(error);
    }
  };

  return { detail, manuscript, update, move, confirming, setConfirming, checks, republish, moveToDrafts };
}

export interface FrameProps {
  id: string;
  title: string;
  actions: ReturnType<typeof useManuscriptActions>;
  canRepublish: boolean;
  onRepublish: () => void;
  children: ReactNode;
}

/**
 * Draws what both editors share around the form passed as `children`. The page decides through
 * `canRepublish` and `onRepublish` when and what to send, while the move to drafts is handled here
 * with its confirmation. Each of the two bottom buttons is disabled while the other's request is
 * running, so a work is not republished and moved at the same time.
 */
export function ManuscriptEditorFrame({ id, title, actions, canRepublish, onRepublish, children }: FrameProps) {
  const t = useTranslations("manuscripts");
  const common = useTranslations("common");
  const { detail, manuscript, update, move, confirming, setConfirming, checks, moveToDrafts } = actions;
  // An empty id leaves the detail query disabled, and a disabled query does not report
  // `isLoading`. Without the first test the page would show the error state until the id is known.
  const loading = id === "" || detail.isLoading;
  // Built from the id, not the data, so a refetch of the same work keeps the key and does not
  // count as a switch of content.
  const switchKey = loading ? "loading" : manuscript ? manuscript.id : "empty";
  return (
    <>
      <TopAppBar title={title} centered showBack />
      <main className="pb-28">
        <ContentTransition switchKey={switchKey} mode="presence" fast>
          {loading ? (
            <LoadingState label={common("loading")} />
          ) : !manuscript ? (
            <ErrorState title={common("error")} error={detail.error} retryLabel={common("retry")} onRetry={() => void detail.refetch()} />
          ) : (
            <div className="flex flex-col gap-4 px-4 pt-2" {...checks.startProps}>
              {children}
            </div>
          )}
        </ContentTransition>
      </main>
      {manuscript ? (
        <div className="fixed inset-x-0 bottom-0 z-10 flex flex-col gap-2 border-t border-outline-variant bg-surface px-4 pt-3 pb-[calc(0.75rem+env(safe-area-inset-bottom))]">
          <ValidationLoadError validation={checks} />
          <div className="flex gap-3">
            <Button type="button" variant="outlined" fullWidth loading={move.isPending} disabled={update.isPending} onClick={() => setConfirming(true)}>
              {t("moveToDraft")}
            </Button>
            <Button type="button" variant="filled" fullWidth loading={update.isPending || checks.loading} disabled={!canRepublish || move.isPending} onClick={onRepublish}>
              {t("republish")}
            </Button>
          </div>
        </div>
      ) : null}
      <DialogOnDemand
        open={confirming}
        onOpenChange={setConfirming}
        title={t("draftConfirmTitle")}
        description={t("draftConfirmBody")}
        actions={
          <>
            <Button type="button" variant="text" onClick={() => setConfirming(false)}>
              {common("cancel")}
            </Button>
            <Button type="button" variant="filled" loading={move.isPending} onClick={() => void moveToDrafts()}>
              {common("confirm")}
            </Button>
          </>
        }
      />
    </>
  );
}

/** Resolves view URLs of a work's stored images once per rebuild; a failure leaves the stored URLs. */
export function useViewUrls() {
  // Empty strings, such as an unset cover, are left out, and if nothing remains no request is
  // made. `apply` gets the answer as a record keyed by string.
  const { mutateAsync } = useAssetViewUrlsMutation();
  return (urls: string[], apply: (fresh: Record<string, string>) => void) => {
    const wanted = urls.filter((url) => url !== "");
    if (wanted.length === 0) return;
    // The second handler swallows the failure, so `apply` is not called and no unhandled rejection
    // is left behind.
    mutateAsync(wanted).then(apply, () => undefined);
  };
}

export function ManuscriptGate({ children }: { children: ReactNode }) {
  // While this is falsy the children are not mounted, so their hooks do not run and no work is
  // requested.
  return useRequireAuth() ? <>{children}</> : null;
}
