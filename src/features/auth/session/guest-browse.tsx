"use client";
// A guest may browse freely; the tenth distinct item opened asks for sign-in once, with the sign-in
// sheet. The count lives in memory only, so a restart of the app starts at zero.
import { lazy, Suspense, useCallback, useEffect } from "react";
import { useTranslations } from "use-intl";
import { create } from "zustand";
import { useAuthStore } from "@/core/session";
import { hasAccessToken } from "./require-auth";

// The sheet and its drawer library load when the prompt first opens, not with every framed page.
const RequireLoginSheet = lazy(() => import("./require-login").then((module) => ({ default: module.RequireLoginSheet })));

export const GUEST_BROWSE_LOGIN_THRESHOLD = 10;

export interface GuestBrowseItem {
  kind: string;
  contentId: string;
}

export interface GuestBrowsePromptState {
  count: number;
  /** Item keys ("video:abc") in the order first seen. */
  seenKeys: string[];
  open: boolean;
}

export interface GuestBrowsePromptStore extends GuestBrowsePromptState {
  reportGuestBrowse(report: GuestBrowseItem & { authenticated: boolean }): void;
  dismissGuestBrowsePrompt(): void;
  resetGuestBrowsePrompt(): void;
  setGuestBrowsePromptOpen(open: boolean): void;
}

export function createGuestBrowseInitialState(): GuestBrowsePromptState {
  return { count: 0, seenKeys: [], open: false };
}

export function createGuestBrowsePromptStore() {
  return create<GuestBrowsePromptStore>()((set, get) => ({
    ...createGuestBrowseInitialState(),
    reportGuestBrowse: ({ kind, contentId, authenticated }) => {
      const state = get();
      if (authenticated || state.open || typeof contentId !== "string" || contentId === "") return;
      const key = `${kind}:${contentId}`;
      if (state.seenKeys.includes(key)) return;
      const seenKeys = [...state.seenKeys, key];
      set({
        seenKeys,
        count: Math.min(seenKeys.length, GUEST_BROWSE_LOGIN_THRESHOLD),
        open: seenKeys.length >= GUEST_BROWSE_LOGIN_THRESHOLD,
      });
    },
    dismissGuestBrowsePrompt: () => set(createGuestBrowseInitialState()),
    resetGuestBrowsePrompt: () => set(createGuestBrowseInitialState()),
    setGuestBrowsePromptOpen: (open) => set(open ? { open: true } : createGuestBrowseInitialState()),
  }));
}

export const useGuestBrowsePromptStore = createGuestBrowsePromptStore();

/** The reporter of content screens: call it each time an item becomes the one on screen. */
export function useGuestBrowseReporter(): (kind: string, contentId: string) => void {
  const signedIn = useAuthStore((state) => hasAccessToken(state.token));
  return useCallback(
    (kind: string, contentId: string) => {
      useGuestBrowsePromptStore.getState().reportGuestBrowse({ kind, contentId, authenticated: signedIn });
    },
    [signedIn],
  );
}

/** Mounted once by the app frame, after the page content. */
export function GuestBrowseLoginPrompt() {
  const t = useTranslations("auth.requireLogin");
  const signedIn = useAuthStore((state) => hasAccessToken(state.token));
  const open = useGuestBrowsePromptStore((state) => state.open);
  const setOpen = useGuestBrowsePromptStore((state) => state.setGuestBrowsePromptOpen);
  const token = useAuthStore((state) => state.token);

  useEffect(() => {
    if (hasAccessToken(token)) useGuestBrowsePromptStore.getState().resetGuestBrowsePrompt();
  }, [token]);

  if (signedIn || !open) return null;
  return (
    <Suspense fallback={null}>
      <RequireLoginSheet open onOpenChange={setOpen} reason={t("guestBrowse")} />
    </Suspense>
  );
}
