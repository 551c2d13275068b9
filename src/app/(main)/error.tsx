"use client";

import { AppErrorPage, type RouteErrorPageProps } from "@/shell/route-states";

/**
 * Errors thrown by the layout beside this boundary go to the parent boundary instead.
 */
export default function AppError(props: RouteErrorPageProps) {
  return <AppErrorPage {...props} />;
}
