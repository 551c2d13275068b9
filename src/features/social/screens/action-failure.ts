"use client";
// A social action that fails says so. The app-wide notifier already reports transport and server
// failures and stays silent for the backend's refusals, so those are the ones shown here. The
// failure texts load with the first failure, not with the screen.
import { useCallback } from "react";
import { withErrorTexts } from "@/core/errors/error-texts-loader";
import { useToast } from "@/ui/toast";

export function useActionFailureToast(): (error: unknown) => void {
  const { toast } = useToast();
  return useCallback(
    (error: unknown) => {
      withErrorTexts(({ apiErrorMessage, describeApiError }) => {
        if (describeApiError(error).kind === "business") toast(apiErrorMessage(error), { tone: "error" });
      }).catch((loadFailure: unknown) => console.warn("[social] failure texts could not load", loadFailure));
    },
    [toast],
  );
}
