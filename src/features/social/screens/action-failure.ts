"use client";
// A social action that fails says so. The app-wide notifier already reports transport and server
// failures and stays silent for the backend's refusals, so those are the ones shown here.
import { useCallback } from "react";
import { apiErrorMessage, describeApiError } from "@/core/errors/classify";
import { useToast } from "@/ui/toast";

export function isRefusal(error: unknown): boolean {
  return describeApiError(error).kind === "business";
}

export function useActionFailureToast(): (error: unknown) => void {
  const { toast } = useToast();
  return useCallback(
    (error: unknown) => {
      if (isRefusal(error)) toast(apiErrorMessage(error), { tone: "error" });
    },
    [toast],
  );
}
