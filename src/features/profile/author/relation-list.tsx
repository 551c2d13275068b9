"use client";
// Who follows a user and whom they follow, 20 rows a page, each row leading to an author page.
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { FollowListEntry } from "@/core/api/endpoints/relation";
import { useAuthStore } from "@/core/session";
import { RequireLoginSheet, useRequireLogin } from "@/features/auth";
import { useRouter } from "@/platform/i18n/navigation";
import { avatarUrlOf, CachedAvatar } from "@/shell/images";
import { authorHref } from "@/shell/routes";
import { Button } from "@/ui";
import { EmptyState, ErrorState, LoadMoreDots } from "@/ui/atoms";
import { useIntersection } from "@/ui/hooks/intersection";
import { useNextPageLoader } from "@/ui/hooks/next-page-loader";
import { UserListSkeleton } from "@/ui/skeleton-screens";
import { useFollowersInfinite, useFollowingInfinite, useFollowMutation } from "../data/profile-hooks";
import { LOGIN_REASONS } from "../header/login-reasons";

export type RelationType = "followers" | "following";

export const RELATION_SIGN_IN_TEXT = "登录后查看关注关系";
export const RELATION_SIGN_IN_CTA = "登录 / 注册";

/**
 * Tells whether the persisted session has been read back from storage. Before that, a null token
 * says nothing about whether the viewer is signed in.
 */
function useAuthHydrated(): boolean {
  const [hydrated, setHydrated] = useState(() => useAuthStore.persist.hasHydrated());
  useEffect(() => {
    // Hydration may finish between the first render and this effect. A listener added afterwards
    // would not hear of it, so the state is checked once more before subscribing.
    if (useAuthStore.persist.hasHydrated()) {
      setHydrated(true);
      return;
    }
    // The returned function unsubscribes, which makes it the effect's cleanup.
    return useAuthStore.persist.onFinishHydration(() => setHydrated(true));
  }, []);
  return hydrated;
}

/**
 * The views are chosen in a fixed order: skeleton, sign-in prompt, error, empty state, rows. Each
 * check relies on the ones before it; the empty state, for instance, may trust that loading has
 * ended without an error.
 */
export function RelationList({ uid, type }: { uid: string; type: RelationType }) {
  const t = useTranslations();
  const router = useRouter();
  const hydrated = useAuthHydrated();
  const token = useAuthStore((state) => state.token);
  const signedIn = hydrated && Boolean(token);
  // Both hooks run on every render, as React requires, but the flag enables just the one that
  // matches `type`. For a guest neither is enabled, so no list request goes out.
  const followers = useFollowersInfinite(uid, signedIn && type === "followers");
  const following = useFollowingInfinite(uid, signedIn && type === "following");
  const query = type === "followers" ? followers : following;
  const login = useRequireLogin();
  const follow = useFollowMutation();
  // The same set of uids is held twice. The ref changes at once, so a second tap handled before
  // the next render already sees the first; the state exists to redraw the spinner and the
  // disabled button.
  const inFlight = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Seen again with every page, and a failed page is asked for again after a pause, not at once.
  const sentinel = useIntersection({ rootMargin: "200px", observeAgainOn: query.data?.pages.length ?? 0 });
  useNextPageLoader(sentinel.isIntersecting, query);

  const toggle = (row: FollowListEntry) =>
    login.ensureLogin(row.isFollowing ? LOGIN_REASONS.unfollow : LOGIN_REASONS.follow, () => {
      if (inFlight.current.has(row.uid)) return;
      inFlight.current.add(row.uid);
      // React compares state by identity, so a fresh copy is handed over; passing the mutated ref
      // set itself would not reliably cause a render.
      setBusy(new Set(inFlight.current));
      // The wanted state is the opposite of the row as it was drawn: `isFollowing` false sends
      // `follow: true`. The catch swallows a failure so that no unhandled rejection is left
      // behind, and `finally` frees the uid either way, which lets the user tap again.
      follow
        .mutateAsync({ uid: row.uid, follow: !row.isFollowing })
        .catch(() => undefined)
        .finally(() => {
          inFlight.current.delete(row.uid);
          setBusy(new Set(inFlight.current));
        });
    });

  // `isPending` counts only for a signed-in viewer: a disabled query without data stays pending,
  // so a guest would otherwise be stuck on the skeleton. Waiting for `hydrated` keeps the sign-in
  // prompt from flashing at someone whose token is still being read.
  if (!hydrated || (signedIn && query.isPending)) return <UserListSkeleton />;
  if (!signedIn) {
    // The path and query are encoded as one value, so "/profile/followers?uid=u1" travels as
    // "%2Fprofile%2Ffollowers%3Fuid%3Du1" and its own "?" and "=" do not mix with those of the
    // login address.
    const from = `${window.location.pathname}${window.location.search}`;
    return (
      <div data-testid="relation-signin-prompt" className="flex flex-col items-center gap-4 px-6 py-16 text-center">
        <p className="text-body-lg text-on-surface">{RELATION_SIGN_IN_TEXT}</p>
        <Button onClick={() => router.replace(`/login?from=${encodeURIComponent(from)}`)}>{RELATION_SIGN_IN_CTA}</Button>
      </div>
    );
  }
  if (query.isError) return <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />;
  // Pages are joined in the order they were loaded, and a page without items adds nothing.
  const rows = query.data?.pages.flatMap((page) => page?.items ?? []) ?? [];
  if (rows.length === 0) return <EmptyState title={type === "followers" ? t("profile.followersEmpty") : t("profile.followingEmpty")} />;
  return (
    <>
      <ul className="flex flex-col" data-testid="relation-rows">
        {rows.map((row) => (
          <li key={row.uid} className="flex items-center gap-2 px-4 py-2" data-relation-row={row.uid}>
            <button
              type="button"
              onClick={() => router.push(authorHref(row.uid))}
              className="flex min-w-0 flex-1 items-center gap-3 rounded-xl text-left focus-visible:outline-2 focus-visible:outline-primary"
            >
              <CachedAvatar src={avatarUrlOf(row)} name={row.nickname} size={48} />
              <span className="flex min-w-0 flex-col">
                <span className="truncate text-body-lg text-on-surface">{row.nickname}</span>
                <span className="truncate text-body-sm text-on-surface-variant">@{row.userId}</span>
                {row.bio ? <span className="truncate text-body-sm text-on-surface-variant">{row.bio}</span> : null}
              </span>
            </button>
            {row.isSelf ? null : (
              <Button
                size="sm"
                variant={row.isFollowing ? "tonal" : "filled"}
                loading={busy.has(row.uid)}
                disabled={busy.has(row.uid)}
                onClick={() => toggle(row)}
              >
                {row.isFollowing ? t("profile.followingState") : t("profile.follow")}
              </Button>
            )}
          </li>
        ))}
      </ul>
      <div ref={sentinel.ref} aria-hidden="true" className="h-6" />
      {query.isFetchingNextPage ? <LoadMoreDots label={t("common.loading")} /> : null}
      <RequireLoginSheet open={login.sheetState.open} onOpenChange={login.setSheetOpen} reason={login.sheetState.reason} />
    </>
  );
}
