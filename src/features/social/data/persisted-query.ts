// A query whose answers are also kept on the device for the signed-in account: the kept copy is the
// query's initial data, and every new answer (or direct write into the cache) is written back.
import { type QueryKey, useQuery, type UseQueryOptions, type UseQueryResult } from "@tanstack/react-query";
import { usePersistedSocialQuery, usePersistSocialQueryData } from "./social-cache";

export type PersistedQueryOptions<T, Key extends QueryKey> = Omit<UseQueryOptions<T, Error, T, Key>, "initialData" | "initialDataUpdatedAt"> & { queryKey: Key };

export function usePersistedQuery<T, Key extends QueryKey>(options: PersistedQueryOptions<T, Key>): UseQueryResult<T, Error> {
  const persisted = usePersistedSocialQuery<T>(options.queryKey);
  const query = useQuery<T, Error, T, Key>({
    ...options,
    initialData: persisted.initialData,
    initialDataUpdatedAt: persisted.initialDataUpdatedAt,
  } as UseQueryOptions<T, Error, T, Key>);
  usePersistSocialQueryData(persisted.storageKey, query.data, query.dataUpdatedAt, persisted.initialDataUpdatedAt);
  return query;
}
