"use client";

import { RootErrorPage, type RouteErrorPageProps } from "@/shell/route-states";

export default function RootError(props: RouteErrorPageProps) {
  return <RootErrorPage {...props} />;
}
