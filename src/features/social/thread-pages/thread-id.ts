"use client";
// The conversation a thread page is about: the trimmed "threadId" of the query. A blank one leaves
// for the social area's root, replacing the address so back does not return to it.
import { useSearchParams } from "next/navigation";
import { useEffect } from "react";
import { useRouter } from "@/platform/i18n/navigation";

export function useThreadIdParam(): string {
  const threadId = (useSearchParams()?.get("threadId") ?? "").trim();
  const router = useRouter();
  useEffect(() => {
    if (threadId === "") router.replace("/social");
  }, [threadId, router]);
  return threadId;
}
