// Whether an address that opened the app has already decided the route. The hand-over of "/" to the
// feed checks it, so a page that mounts late cannot send a deep-linked start back to the feed.

let deepLinkTaken = false;

export function noteDeepLinkNavigation(): void {
  deepLinkTaken = true;
}

export function deepLinkNavigationTaken(): boolean {
  return deepLinkTaken;
}

/** Forgets the mark; tests only. */
export function resetLaunchNavigationForTests(): void {
  deepLinkTaken = false;
}
