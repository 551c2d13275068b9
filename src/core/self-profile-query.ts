"use client";
// The signed-in user's own profile. The stored signed-in user follows what the server says of it.
import { type UseQueryOptions, useQuery } from "@tanstack/react-query";
import { useEffect } from "react";
import { api } from "@/core/api";
import { profileKeys } from "@/core/query-keys";
import type { UserProfile } from "@/core/records";
import { useAuthStore } from "@/core/session";

type SelfProfileOptions = Partial<Omit<UseQueryOptions<UserProfile>, "queryKey" | "queryFn">>;

export function useSelfProfileQuery(options: SelfProfileOptions = {}, getUser: (uid: string) => Promise<UserProfile> = api.profile.getUser) {
  const uid = useAuthStore((state) => state.user?.uid ?? "");
  const query = useQuery<UserProfile>({
    queryKey: profileKeys.self(),
    queryFn: () => getUser(uid),
    enabled: uid !== "",
    meta: { silentToast: true },
    ...options,
  });
  const { data } = query;
  useEffect(() => {
    if (!data) return;
    const state = useAuthStore.getState();
    if (state.activeUid === data.uid && state.user !== data) state.updateActiveUser(data);
  }, [data]);
  return query;
}
