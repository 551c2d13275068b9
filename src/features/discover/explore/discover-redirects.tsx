"use client";
// The discover addresses that only lead elsewhere: the area's root and the tag links, which turn into
// a content search. Each replaces itself, so nothing is added to the history.
import { useSearchParams } from "next/navigation";
import { useEffect } from "react";
import { usePathname, useRouter } from "@/platform/i18n/navigation";
import { decodeTagSegment, tagRedirectTarget } from "./discover-tabs";

/** "/discover" has no page of its own: it is the recommend tab. */
export function DiscoverIndexRoutePage() {
  const router = useRouter();
  useEffect(() => router.replace("/discover/recommend"), [router]);
  return null;
}

export function DiscoverTagQueryRoutePage() {
  const params = useSearchParams();
  const router = useRouter();
  const tag = params.get("tag") ?? "";
  useEffect(() => router.replace(tagRedirectTarget(tag)), [router, tag]);
  return null;
}

/** The raw tag segment of a "/discover/tag/<tag>" address; the exported placeholder "_" names none. */
function tagSegmentOfPath(pathname: string): string {
  const segment = /^\/discover\/tag\/([^/]+)/.exec(pathname)?.[1] ?? "";
  return segment === "_" ? "" : segment;
}

/** `tag`: the route segment as it came; without it, the segment of the address on screen. */
export function DiscoverTagRoutePage({ tag }: { tag?: string }) {
  const router = useRouter();
  const pathname = usePathname() ?? "";
  const resolved = decodeTagSegment(tag ?? tagSegmentOfPath(pathname));
  useEffect(() => router.replace(tagRedirectTarget(resolved)), [router, resolved]);
  return <main data-testid="discover-tag-redirect" className="min-h-dvh bg-surface" />;
}

