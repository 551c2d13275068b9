/*
 * Runs the settings hooks against a real query client with the API methods mocked, and judges them
 * mainly by what ends up in the cache. Deferred or never-settling promises hold a request open, so
 * the optimistic value can be inspected before any answer arrives. The preference tests follow a
 * change through merge, send, and then rollback or answer, including a change made while nothing
 * is cached. The last test pins the cache key and the argument of a feedback history read without
 * params.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { api } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import { settingsKeys } from "./settings-keys";
import { useFeedbackHistoryQuery, useUpdateNotificationPreferenceMutation, useUpdatePrivacyPreferenceMutation } from "./settings-queries";
import { deferred } from "@/platform/testing";

/**
 * Each test gets its own client, so no cache entries carry over. Retries are off so that a
 * rejection surfaces at once, and the infinite stale time keeps seeded data from being refetched
 * just because of its age.
 */
function setup() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, wrapper };
}

/**
 * A factory, so each rejection gets its own error object.
 */
const refusal = () => new ApiError({ code: 50000, message: "refused" } as never);

describe("notification preference change", () => {
  it("made before the preferences loaded holds only the changed key, and keeps it after a failure until the read answers", async () => {
    const { client, wrapper } = setup();
    // Left open until the test rejects it, which gives time to see the optimistic value first.
    const sent = deferred<{ prefs: Record<string, boolean> }>();
    vi.spyOn(api.social, "updateNotificationPreference").mockReturnValue(sent.promise);
    const read = deferred<{ prefs: Record<string, boolean> }>();
    vi.spyOn(api.social, "getNotificationPreference").mockReturnValue(read.promise);
    // An observer so the closing invalidation reads the key again.
    client.getQueryCache().build(client, { queryKey: settingsKeys.notificationPreference, queryFn: () => api.social.getNotificationPreference() });
    const { result } = renderHook(() => useUpdateNotificationPreferenceMutation(), { wrapper });

    act(() => result.current.mutate({ follow: false }));
    // The write comes after an awaited cancellation in onMutate, so it is not there yet when
    // mutate returns. The map holds the changed key alone: defaults are not mixed into the cached
    // record.
    await waitFor(() => expect(client.getQueryData(settingsKeys.notificationPreference)).toEqual({ prefs: { follow: false } }));
    await act(async () => sent.reject(refusal()));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // There was no value to snapshot, so the error handler has nothing to put back and the
    // optimistic map stays.
    expect(client.getQueryData(settingsKeys.notificationPreference)).toEqual({ prefs: { follow: false } });
  });

  it("overlays the cached map, rolls back to the snapshot on failure and takes the answer on success", async () => {
    const { client, wrapper } = setup();
    vi.spyOn(api.social, "getNotificationPreference").mockResolvedValue({ prefs: { like: true, follow: true } });
    // Seeding the entry is what makes a rollback possible here, unlike in the test above.
    client.setQueryData(settingsKeys.notificationPreference, { prefs: { like: true, follow: true } });
    const update = vi.spyOn(api.social, "updateNotificationPreference");
    const { result } = renderHook(() => useUpdateNotificationPreferenceMutation(), { wrapper });

    const failing = deferred<{ prefs: Record<string, boolean> }>();
    update.mockReturnValueOnce(failing.promise);
    act(() => result.current.mutate({ like: false }));
    // The change is laid over the cached map: like flips to false and follow is carried along
    // untouched.
    await waitFor(() => expect(client.getQueryData(settingsKeys.notificationPreference)).toEqual({ prefs: { like: false, follow: true } }));
    await act(async () => failing.reject(refusal()));
    await waitFor(() => expect(client.getQueryData(settingsKeys.notificationPreference)).toEqual({ prefs: { like: true, follow: true } }));

    // The answer holds comment_reply, which is in neither the cache nor the change. Merging alone
    // would give like true and follow false, so finding the third key later proves that the answer
    // replaced the optimistic map.
    update.mockResolvedValueOnce({ prefs: { like: true, follow: false, comment_reply: false } });
    await act(async () => result.current.mutateAsync({ follow: false }));
    // The request carries the bare change, not the merged map.
    expect(update).toHaveBeenLastCalledWith({ follow: false });
    expect(client.getQueryData(settingsKeys.notificationPreference)).toEqual({ prefs: { like: true, follow: false, comment_reply: false } });
  });
});

describe("privacy preference change", () => {
  // Each row holds a case name, the cached record, the change and the expected values in field
  // order. In the second row the change gives "public" for the likes, the cache gives "off" for
  // direct messages, and the two fields between them fall to their "public" defaults.
  it.each([
    ["nothing cached", undefined, { followersVisibility: "private" }, ["private", "public", "private", "everyone"]],
    ["a partial record cached", { directMessagePolicy: "off" }, { profileLikesVisibility: "public" }, ["public", "public", "public", "off"]],
    ["a full record cached", { profileLikesVisibility: "public", followingVisibility: "private", followersVisibility: "private", directMessagePolicy: "following" }, { directMessagePolicy: "everyone" }, ["public", "private", "private", "everyone"]],
  ] as const)("with %s fills the other fields in field order", async (_case, cached, change, expected) => {
    const { client, wrapper } = setup();
    if (cached) client.setQueryData(settingsKeys.privacyPreference, cached);
    // A promise that never settles keeps the mutation pending, so no answer or rollback can
    // replace the merged value being checked.
    vi.spyOn(api.profile, "updatePrivacyPreference").mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useUpdatePrivacyPreferenceMutation(), { wrapper });
    act(() => result.current.mutate(change));
    await waitFor(() => expect(client.getQueryData(settingsKeys.privacyPreference)).toBeDefined());
    const value = client.getQueryData<Record<string, string>>(settingsKeys.privacyPreference)!;
    // Comparing the key list as an array checks the order as well as the presence of the fields,
    // and lets the next assertion match values by position.
    expect(Object.keys(value)).toEqual(["profileLikesVisibility", "followingVisibility", "followersVisibility", "directMessagePolicy"]);
    expect(Object.values(value)).toEqual(expected);
  });

  it("cancels a read in flight so its late answer cannot overwrite the change", async () => {
    const { client, wrapper } = setup();
    const late = deferred<Record<string, string>>();
    const get = vi.spyOn(api.profile, "getPrivacyPreference").mockReturnValueOnce(late.promise);
    // Starts the read before the change is made. The mutation cancels it, which can reject this
    // promise, and the catch keeps that from surfacing as an unhandled rejection.
    void client.fetchQuery({ queryKey: settingsKeys.privacyPreference, queryFn: () => api.profile.getPrivacyPreference() }).catch(() => undefined);
    vi.spyOn(api.profile, "updatePrivacyPreference").mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useUpdatePrivacyPreferenceMutation(), { wrapper });
    act(() => result.current.mutate({ directMessagePolicy: "off" }));
    await waitFor(() => expect(client.getQueryData<{ directMessagePolicy: string }>(settingsKeys.privacyPreference)?.directMessagePolicy).toBe("off"));
    // The old read answers after the optimistic write; without the cancellation, its "everyone"
    // would replace "off".
    await act(async () => late.resolve({ directMessagePolicy: "everyone" }));
    // A single call shows that "off" did not come from a second read.
    expect(get).toHaveBeenCalledTimes(1);
    expect(client.getQueryData<{ directMessagePolicy: string }>(settingsKeys.privacyPreference)?.directMessagePolicy).toBe("off");
  });
});

it("reads the feedback history without params under the key with an empty object and sends no query", async () => {
  const { client, wrapper } = setup();
  const list = vi.spyOn(api.feedback, "list").mockResolvedValue({ items: [], nextCursor: null });
  const { result } = renderHook(() => useFeedbackHistoryQuery(), { wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // The default params object is part of the key, so the list sits under an entry ending in {} and
  // is the one query in the cache.
  expect(client.getQueryCache().getAll().map((query) => query.queryKey)).toEqual([["settings", "feedback", "history", {}]]);
  expect(list).toHaveBeenCalledWith({});
});
