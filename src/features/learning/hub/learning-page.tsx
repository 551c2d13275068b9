"use client";
// The frame of every learning page: for signed-in users only, under the small top app bar.
import type { ReactNode } from "react";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { RequireAuthGate } from "@/features/auth";

export function LearningPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <RequireAuthGate>
      <main className="flex min-h-dvh flex-col bg-surface text-on-surface">
        <TopAppBar title={title} size="small" />
        <div className="flex flex-1 flex-col">{children}</div>
      </main>
    </RequireAuthGate>
  );
}
