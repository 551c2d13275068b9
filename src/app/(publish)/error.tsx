"use client";

import { PublishErrorPage, type RouteErrorPageProps } from "@/shell/route-states";

export default function PublishError(props: RouteErrorPageProps) {
  return <PublishErrorPage {...props} />;
}
