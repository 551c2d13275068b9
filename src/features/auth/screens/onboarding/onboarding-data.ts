"use client";
// What onboarding reads and sends: the interest tracks of a locale, and the one submission of the
// three answers, after which the fresh profile (now onboarded) replaces the signed-in user.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/core/api/api";
import { STALE_TIMES } from "@/core/query-keys";
import type { UserProfile } from "@/core/records";
import { ONBOARDING_PURPOSES, useAuthStore, type OnboardingAnswers, type OnboardingPurpose } from "@/core/session";
import { authQueryKeys } from "../../session/account-hooks";
import type { IconName } from "@/ui/atoms";

export const onboardingKeys = {
  all: ["onboarding"] as const,
  tracks: (locale: string) => ["onboarding", "tracks", locale] as const,
};

export interface OnboardingPurposeOption {
  id: OnboardingPurpose;
  icon: IconName;
  /** Catalog key under "onboarding". */
  label: string;
}

const PURPOSE_ICONS: Record<OnboardingPurpose, IconName> = {
  creator: "video_camera_front",
  browsing: "explore",
  friend: "group",
  online: "forum",
  language: "translate",
};

export const ONBOARDING_PURPOSE_OPTIONS: readonly OnboardingPurposeOption[] = ONBOARDING_PURPOSES.map((id) => ({
  id,
  icon: PURPOSE_ICONS[id],
  label: `purposes.${id}`,
}));

export function useOnboardingTracksQuery(locale: string) {
  return useQuery({
    queryKey: onboardingKeys.tracks(locale),
    queryFn: () => api.auth.listOnboardingTracks(locale),
    staleTime: STALE_TIMES.medium,
    // The screen says itself that the tracks did not load.
    meta: { silentToast: true },
  });
}

/** The chosen tracks with `name` taken out when present, else added at the end. */
export function toggleTrack(tracks: readonly string[], name: string): string[] {
  return tracks.includes(name) ? tracks.filter((track) => track !== name) : [...tracks, name];
}

export function useOnboardingSubmitMutation() {
  const queryClient = useQueryClient();
  return useMutation<UserProfile, Error, OnboardingAnswers>({
    mutationFn: async (answers) => {
      await api.auth.onboardingSubmit({ tracks: answers.tracks, kidsMode: answers.kidsMode, purpose: answers.purpose });
      return api.auth.me();
    },
    // The screen shows its own failure toast.
    meta: { silentToast: true },
    onSuccess: (user) => {
      if (useAuthStore.getState().token) useAuthStore.getState().updateActiveUser(user);
      queryClient.setQueryData(authQueryKeys.me(), user);
      void queryClient.invalidateQueries({ queryKey: authQueryKeys.me(), refetchType: "none" });
    },
  });
}
