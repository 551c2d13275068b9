"use client";
// Small pieces of the social routes: the first-page placeholder of every social list, the old
// requests address, and the exported placeholders of the id segments.
import { useEffect } from "react";
import { useRouter } from "@/platform/i18n/navigation";
import { rewriteLegacyPath } from "@/shell/routes";
import { ListSkeleton } from "@/ui/atoms";

/** What every social list shows while its first page loads. */
export function SocialRowsPlaceholder() {
  return <ListSkeleton rows={6} avatar lines={2} />;
}

/** "/social/requests" became the direct-message list; replacing keeps it out of the history. */
export function SocialRequestsRedirectPage() {
  const router = useRouter();
  useEffect(() => {
    router.replace("/social/private-messages");
  }, [router]);
  return null;
}

/**
 * The page exported for "/social/messages/_" and "/social/groups/_": an address that carries the id as
 * a path segment goes on to the query form ("_" itself names no id, so it leads to the bare route).
 */
export function SocialIdSegmentRedirect() {
  const router = useRouter();
  useEffect(() => {
    const { pathname, search, hash } = window.location;
    const bare = pathname.replace(/\/+$/, "");
    router.replace(rewriteLegacyPath(`${bare}${search}${hash}`));
  }, [router]);
  return null;
}
