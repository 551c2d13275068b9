"use client";

import { QueryClientProvider } from "@tanstack/react-query";
import { type ReactNode, useEffect, useState } from "react";
import { ToastProvider, useToast } from "@/ui/toast";
import { TelemetryInit } from "@/shell/startup/telemetry-init";
import { getAppQueryClient } from "./query-client";
import { setQueryNotifierToast } from "./query-notifier";

/** Hands the toast host's function to the error notifier. Renders nothing. */
export function ToastBridge() {
  const { toast } = useToast();
  useEffect(() => {
    setQueryNotifierToast(toast);
  }, [toast]);
  return null;
}

/** The server-state cache for the whole tree, with the toast host and error reporting inside it. */
export function QueryProvider({ children }: { children?: ReactNode }) {
  const [client] = useState(getAppQueryClient);
  return (
    <QueryClientProvider client={client}>
      <ToastProvider>
        <ToastBridge />
        <TelemetryInit />
        {children}
      </ToastProvider>
    </QueryClientProvider>
  );
}
