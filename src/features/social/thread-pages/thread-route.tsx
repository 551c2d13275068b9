"use client";
// The frame of the search and settings pages: the sign-in gate first, then the thread id, read behind
// a loading boundary whose placeholder stands until the query can be read.
import { type ReactNode, Suspense } from "react";
import { RequireAuthGate } from "@/features/auth";
import { SocialListSkeleton } from "@/ui/skeleton-screens";
import { useThreadIdParam } from "./thread-id";

function WithThreadId({ render }: { render: (threadId: string) => ReactNode }) {
  const threadId = useThreadIdParam();
  return threadId === "" ? null : render(threadId);
}

export function GatedThreadRoute({ render }: { render: (threadId: string) => ReactNode }) {
  return (
    <RequireAuthGate>
      <Suspense fallback={<SocialListSkeleton className="min-h-dvh" />}>
        <WithThreadId render={render} />
      </Suspense>
    </RequireAuthGate>
  );
}
