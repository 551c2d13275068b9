"use client";
// Another user's page, the redirect of the path form, the followers and following pages and the
// loading view of the /profile routes.
import { useSearchParams } from "next/navigation";
import { useEffect } from "react";
import { useTranslations } from "use-intl";
import { usePathname, useRouter } from "@/platform/i18n/navigation";
import { authorHref } from "@/shell/routes";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { ErrorState } from "@/ui/atoms";
import { AuthorSkeleton } from "@/ui/skeleton-screens";
import { ProfileTabs } from "../content/profile-tabs";
import { useUserProfileQuery } from "../data/profile-hooks";
import { ProfileHeader } from "../header/profile-header";
import { ProfileStats } from "../header/profile-stats";
import { RelationList, type RelationType } from "./relation-list";

export const AUTHOR_MISSING_TEXT = "作者不存在";

/** The trimmed `uid` of the address; an empty one sends the viewer to `fallback`. */
function useQueryUid(fallback: string): string {
  // `search` may be null, and a missing parameter is null too; both end up as the empty string.
  const search = useSearchParams();
  const router = useRouter();
  const uid = (search?.get("uid") ?? "").trim();
  // The redirect waits for an effect because navigating is a side effect that must not run during
  // render. Until it lands the hook returns "", and its callers render nothing for that. `replace`
  // keeps the unusable address out of the history, so going back does not bounce the viewer here
  // again.
  useEffect(() => {
    if (uid === "") router.replace(fallback);
  }, [uid, fallback, router]);
  return uid;
}

export function AuthorQueryRoutePage() {
  const uid = useQueryUid("/feed");
  return uid === "" ? null : <AuthorProfileRoutePage uid={uid} />;
}

/**
 * Data is tested before the error, so a failed refetch that still has a cached profile keeps the
 * page up; the error view appears only once loading has ended with no profile at all.
 */
export function AuthorProfileRoutePage({ uid }: { uid: string }) {
  const query = useUserProfileQuery(uid);
  const profile = query.data;
  return (
    <>
      {/* The bar shows no title; screen readers still get the user's name rather than an empty heading. */}
      <TopAppBar title={<span className="sr-only">{profile?.nickname ?? ""}</span>} showBack />
      <main className="min-h-dvh">
        {query.isPending ? (
          <AuthorSkeleton />
        ) : profile ? (
          <>
            <ProfileHeader profile={profile} alignMoreWithTopAppBar />
            <ProfileStats profile={profile} />
            <ProfileTabs uid={uid} profile={profile} stickyTopClassName="top-0" />
          </>
        ) : (
          <AuthorMissing error={query.error} onRetry={() => void query.refetch()} />
        )}
      </main>
    </>
  );
}

function AuthorMissing({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const tCommon = useTranslations("common");
  return <ErrorState title={AUTHOR_MISSING_TEXT} error={error} onRetry={onRetry} retryLabel={tCommon("retry")} />;
}

/** The uid a "/profile/<uid>" address names; the exported placeholder "_" names none. */
export function uidOfProfilePath(pathname: string): string {
  // One segment after /profile/ with an optional closing slash matches; "/profile/a/b" does not
  // and yields "". For "/profile/u%207/" the segment is "u%207", which decodes to "u 7".
  const segment = /^\/profile\/([^/?#]+)\/?$/.exec(pathname)?.[1] ?? "";
  let uid = segment;
  try {
    // `decodeURIComponent` throws on a broken escape such as "%zz"; `uid` already holds the raw
    // segment, so that is what remains.
    uid = decodeURIComponent(segment);
  } catch {
    // A malformed escape stays as it was.
  }
  return uid === "_" ? "" : uid.trim();
}

/**
 * A given `uid` wins over the path, even when it is empty, since `??` falls back only when the
 * prop is absent. "/profile/u7" therefore leads to the author address of u7, and "/profile/_" to
 * the feed.
 */
export function ProfileUidRedirect({ uid }: { uid?: string }) {
  const router = useRouter();
  const pathname = usePathname() ?? "";
  const resolved = uid ?? uidOfProfilePath(pathname);
  useEffect(() => {
    router.replace(resolved === "" ? "/feed" : authorHref(resolved));
  }, [router, resolved]);
  return null;
}

/**
 * `type` doubles as the message key of the title, so a new relation type also needs a text of that
 * name under "profile".
 */
function RelationPage({ uid, type }: { uid: string; type: RelationType }) {
  const t = useTranslations("profile");
  return (
    <>
      <TopAppBar title={t(type)} showBack />
      <main className="min-h-dvh">
        <RelationList uid={uid} type={type} />
      </main>
    </>
  );
}

export const FollowersRoutePage = ({ uid }: { uid: string }) => <RelationPage uid={uid} type="followers" />;
export const FollowingRoutePage = ({ uid }: { uid: string }) => <RelationPage uid={uid} type="following" />;

/**
 * The hook runs before the check because hooks must be called on every render; an empty uid shows
 * a blank page until the redirect to the own profile takes over.
 */
export function FollowersQueryRoutePage() {
  const uid = useQueryUid("/profile");
  return uid === "" ? null : <FollowersRoutePage uid={uid} />;
}

export function FollowingQueryRoutePage() {
  const uid = useQueryUid("/profile");
  return uid === "" ? null : <FollowingRoutePage uid={uid} />;
}
