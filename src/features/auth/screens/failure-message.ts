"use client";
// A step's failure line. The failure texts and their classification load with the first failure
// the step shows, not with the page; until they are in (or when they cannot load) the step's own
// fallback stands in.
import type { ErrorTexts } from "@/core/errors/error-texts-loader";
import { useErrorTexts } from "@/ui/use-error-texts";

export interface FailureMessages {
  /** The loaded texts, or undefined while none of the failures is set or they are still loading. */
  texts: ErrorTexts | undefined;
  /** The text a user sees for the failure: the backend's or the kind's, else the fallback. */
  message: (error: unknown, fallback: string) => string;
}

/** The failure texts of one step; they load once any of `failures` is set. */
export function useFailureMessages(...failures: unknown[]): FailureMessages {
  const texts = useErrorTexts(failures.some((failure) => failure !== undefined && failure !== null));
  return { texts, message: (error, fallback) => (texts ? texts.apiErrorMessage(error, fallback) : fallback) };
}
