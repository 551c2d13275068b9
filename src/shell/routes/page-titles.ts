// Which catalogue title names a page in the document title, by its path. The longest matching
// prefix wins, so a page added under an area is named after its area until it gets its own line.

export const PAGE_TITLE_PREFIXES = [
  ["/feed/", "home"],
  ["/watch/", "watch"],
  ["/discover/", "discover"],
  ["/discover/search/", "search"],
  ["/search/", "search"],
  ["/discover/post/", "post"],
  ["/discover/tag/", "tag"],
  ["/discover/activities/", "activities"],
  ["/author/", "author"],
  ["/login/", "signIn"],
  ["/login/wechat/bind-phone/", "bindPhone"],
  ["/auth/callback/", "signingIn"],
  ["/callback/", "signingIn"],
  ["/register/", "register"],
  ["/forgot/", "forgot"],
  ["/verify-email/", "verifyEmail"],
  ["/email-confirmed/", "emailConfirmed"],
  ["/onboarding/", "onboarding"],
  ["/profile/", "profile"],
  ["/profile/learning/", "learning"],
  ["/profile/learning/favorites/", "favorites"],
  ["/profile/learning/likes/", "likes"],
  ["/profile/learning/notes/", "notes"],
  ["/profile/moderation/preview/", "moderationPreview"],
  ["/social/", "social"],
  ["/social/messages/", "messages"],
  ["/publish/", "publish"],
  ["/publish/video/", "publishVideo"],
  ["/publish/post/", "publishPost"],
  ["/publish/post/activity/", "publishActivity"],
  ["/dev/network/", "network"],
] as const;

export type PageTitleKey = (typeof PAGE_TITLE_PREFIXES)[number][1];

/** The title key of a path ("/login/email" and "/login/email/" alike), or null for the start page and unknown paths. */
export function pageTitleKey(pathname: string): PageTitleKey | null {
  const path = pathname.endsWith("/") ? pathname : `${pathname}/`;
  let best: (typeof PAGE_TITLE_PREFIXES)[number] | null = null;
  for (const entry of PAGE_TITLE_PREFIXES) {
    if (path.startsWith(entry[0]) && (best === null || entry[0].length > best[0].length)) best = entry;
  }
  return best ? best[1] : null;
}
