"use client";
// The settings screens' server state: feedback history and detail, and the two preference records,
// whose changes show at once and fall back to the last known value when the service refuses them.
import { type QueryClient, type QueryKey, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { mergePrivacyPreference } from "./preference-defaults";
import { type FeedbackListParams, settingsKeys } from "./settings-keys";
import { type NotificationPreferences, type NotificationPrefs, type PrivacyPreference, settingsService } from "./settings-service";

interface OptimisticPlan<TValue, TChange> {
  queryClient: QueryClient;
  queryKey: QueryKey;
  send: (change: TChange) => Promise<TValue>;
  merge: (cached: TValue | undefined, change: TChange) => TValue;
}

interface Snapshot<TValue> {
  had: boolean;
  value: TValue | undefined;
}

/**
 * Mutation options that write the merged value before the request, put the snapshot back on a
 * failure (only when there was one: an entry that never loaded keeps the optimistic value until the
 * closing read replaces it), take the service's answer on success and read the key again after both.
 */
export function optimisticUpdateOptions<TValue, TChange>({ queryClient, queryKey, send, merge }: OptimisticPlan<TValue, TChange>) {
  return {
    mutationFn: send,
    onMutate: async (change: TChange): Promise<Snapshot<TValue>> => {
      // A read that started earlier must not land on top of the optimistic value.
      await queryClient.cancelQueries({ queryKey });
      const value = queryClient.getQueryData<TValue>(queryKey);
      queryClient.setQueryData<TValue>(queryKey, merge(value, change));
      return { had: value !== undefined, value };
    },
    onError: (_error: unknown, _change: TChange, snapshot: Snapshot<TValue> | undefined) => {
      if (snapshot?.had) queryClient.setQueryData<TValue>(queryKey, snapshot.value);
    },
    onSuccess: (answer: TValue) => {
      queryClient.setQueryData<TValue>(queryKey, answer);
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey }),
  };
}

export const mergeNotificationPreferences = (cached: NotificationPreferences | undefined, change: NotificationPrefs): NotificationPreferences => ({
  prefs: { ...(cached?.prefs ?? {}), ...change },
});

export function useFeedbackHistoryQuery({ enabled = true, params = {} }: { enabled?: boolean; params?: FeedbackListParams } = {}) {
  return useQuery({
    queryKey: settingsKeys.feedbackHistory(params),
    queryFn: () => settingsService.listFeedbackSubmissions(params),
    enabled,
  });
}

export function useFeedbackDetailQuery(id: string, { enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: settingsKeys.feedbackDetail(id),
    queryFn: () => settingsService.getFeedbackSubmissionDetail(id),
    enabled,
  });
}

export function useNotificationPreferenceQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: settingsKeys.notificationPreference, queryFn: settingsService.getNotificationPreference, enabled });
}

export function useUpdateNotificationPreferenceMutation() {
  const queryClient = useQueryClient();
  return useMutation(
    optimisticUpdateOptions<NotificationPreferences, NotificationPrefs>({
      queryClient,
      queryKey: settingsKeys.notificationPreference,
      send: settingsService.updateNotificationPreference,
      merge: mergeNotificationPreferences,
    }),
  );
}

export function usePrivacyPreferenceQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: settingsKeys.privacyPreference, queryFn: settingsService.getPrivacyPreference, enabled });
}

export function useUpdatePrivacyPreferenceMutation() {
  const queryClient = useQueryClient();
  return useMutation(
    optimisticUpdateOptions<PrivacyPreference, PrivacyPreference>({
      queryClient,
      queryKey: settingsKeys.privacyPreference,
      send: settingsService.updatePrivacyPreference,
      merge: mergePrivacyPreference,
    }),
  );
}
