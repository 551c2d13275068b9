"use client";
// An editor's checks (the validation library with the record schemas) are fetched with the first
// focus, press or keystroke in its form, or with the submit, so the editor draws without them. A
// failed fetch shows an error with a retry under the form; what the user entered stays, and a draft
// can be saved meanwhile, since saving never waits for the checks.
import { useCallback, useMemo, useRef, useState } from "react";
import type { FieldErrors, FieldValues, Resolver } from "react-hook-form";
import { useTranslations } from "use-intl";
import type { LoadOnce } from "@/core/load-once";
import { Button, ErrorText } from "@/ui";

/** The type of the root error a submit gets while the checks could not be fetched. */
export const VALIDATION_UNAVAILABLE = "validation-unavailable";

export interface OnDemandValidation<T> {
  /** Starts the fetch unless the checks are in, on their way, or failed (a retry is the user's). */
  start: () => void;
  /** The checks, fetched if need be; null when the fetch failed (the failure then shows). */
  get: () => Promise<T | null>;
  /** A `get` is waiting for the fetch. */
  loading: boolean;
  failed: boolean;
  /** Fetches again; true once the checks are in. */
  retry: () => Promise<boolean>;
  /** For the form's element: its first focus, press or input starts the fetch. */
  startProps: { onFocus: () => void; onPointerDown: () => void; onInput: () => void };
}

export function useOnDemandValidation<T>(load: LoadOnce<T>): OnDemandValidation<T> {
  const [failed, setFailed] = useState(false);
  const [waiting, setWaiting] = useState(0);
  const failedRef = useRef(false);
  const mark = useCallback((value: boolean) => {
    failedRef.current = value;
    setFailed(value);
  }, []);
  const get = useCallback(async (): Promise<T | null> => {
    if (load.loaded !== undefined) return load.loaded;
    setWaiting((count) => count + 1);
    try {
      const value = await load();
      mark(false);
      return value;
    } catch {
      mark(true);
      return null;
    } finally {
      setWaiting((count) => count - 1);
    }
  }, [load, mark]);
  const start = useCallback(() => {
    if (load.loaded !== undefined || failedRef.current) return;
    // Only a start: whoever needs the checks awaits `get`, which reports a failure.
    load().catch(() => mark(true));
  }, [load, mark]);
  const retry = useCallback(async () => (await get()) !== null, [get]);
  const startProps = useMemo(() => ({ onFocus: start, onPointerDown: start, onInput: start }), [start]);
  return { start, get, loading: waiting > 0, failed, retry, startProps };
}

/**
 * A form resolver that waits for the fetched one. Without it (the fetch failed) a submit is held
 * back by a root error, so unchecked values are never sent and the form never stays submitting.
 */
export function useOnDemandResolver<V extends FieldValues>(load: LoadOnce<Resolver<V>>) {
  const validation = useOnDemandValidation(load);
  const { get } = validation;
  const resolver = useCallback<Resolver<V>>(
    async (values, context, options) => {
      const resolve = await get();
      if (resolve) return resolve(values, context, options);
      return { values: {}, errors: { root: { type: VALIDATION_UNAVAILABLE, message: VALIDATION_UNAVAILABLE } } as FieldErrors<V> };
    },
    [get],
  );
  return { ...validation, resolver };
}

/** The failed fetch of the checks, with a retry; nothing while they are in or on their way. */
export function ValidationLoadError({ validation }: { validation: Pick<OnDemandValidation<unknown>, "failed" | "retry"> }) {
  const t = useTranslations("publish");
  const common = useTranslations("common");
  const [retrying, setRetrying] = useState(false);
  if (!validation.failed) return null;
  const retry = async () => {
    setRetrying(true);
    await validation.retry();
    setRetrying(false);
  };
  return (
    <div data-slot="validation-load-error" className="flex flex-wrap items-center justify-between gap-2">
      <ErrorText>{t("validationLoadFailed")}</ErrorText>
      <Button type="button" variant="tonal" loading={retrying} onClick={() => void retry()}>
        {common("retry")}
      </Button>
    </div>
  );
}
