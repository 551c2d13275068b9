"use client";
// Every settings route is one full-height column: the title bar with its back control, then the
// screen. Gated routes show nothing of the screen (and read nothing) until a user is signed in.
import { type CSSProperties, type ReactNode, Suspense } from "react";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { RequireAuthGate } from "@/features/auth";

export interface SettingsPageFrameProps {
  title: ReactNode;
  /** Signed-out visitors go to sign-in with this route as the way back. */
  gated?: boolean;
  titleStyle?: CSSProperties;
  route: string;
  children: ReactNode;
}

function Column({ title, titleStyle, route, children }: Omit<SettingsPageFrameProps, "gated">) {
  return (
    <main data-route={route} className="flex min-h-dvh flex-col bg-surface text-on-surface">
      <TopAppBar title={title} titleStyle={titleStyle} />
      <div className="flex flex-1 flex-col pb-[calc(env(safe-area-inset-bottom)+1.5rem)]">{children}</div>
    </main>
  );
}

export function SettingsPageFrame({ gated = true, ...props }: SettingsPageFrameProps) {
  if (gated) {
    return (
      <RequireAuthGate>
        <Column {...props} />
      </RequireAuthGate>
    );
  }
  // The screen may read the query, which suspends until the client has it.
  return (
    <Suspense fallback={null}>
      <Column {...props} />
    </Suspense>
  );
}
