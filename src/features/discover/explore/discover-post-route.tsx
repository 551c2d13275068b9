"use client";
// The post page of the discover area, reached by query.
import { useSearchParams } from "next/navigation";
import { useEffect } from "react";
import { useRouter } from "@/platform/i18n/navigation";
import { PostDetail } from "./post-detail/post-detail";

/** One post, by the trimmed `id` of the address; without one, the discover home instead. */
export function DiscoverPostQueryRoutePage() {
  const params = useSearchParams();
  const router = useRouter();
  const id = (params.get("id") ?? "").trim();
  useEffect(() => {
    if (id === "") router.replace("/discover/recommend");
  }, [id, router]);
  if (id === "") return null;
  return <PostDetail postId={id} />;
}
