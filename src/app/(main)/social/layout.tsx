/*
 * Wraps the social pages in one frame, which stays mounted when moving between them.
 */
import type { ReactNode } from "react";
import { SocialRouteLayout } from "@/features/social/frame/social-route-layout";

export default function SocialLayout({ children }: { children: ReactNode }) {
  return <SocialRouteLayout>{children}</SocialRouteLayout>;
}
