/*
 * Checks which path a notification's data map leads to: an accepted in-app link comes first, then
 * a route built from the content fields, and null when neither is there.
 */
import { resolveNotificationHref } from "./notification-href";

describe("resolveNotificationHref", () => {
  // The first non-blank string among the link keys decides alone: once the outside `deepLink` is
  // refused, "/settings" under `href` is ignored and the content id gives the route. The number 42
  // is not text, so there the search moves on to `href`. Any kind but "video", including none,
  // leads to the post page. Ids go through `encodeURIComponent`, so a space becomes "%20" here,
  // not "+".
  it.each([
    {
      name: "an outside first link is not followed, and later link keys are not consulted",
      data: { deepLink: "https://evil.example/x", href: "/settings", contentId: "v1", contentKind: "video" },
      href: "/watch?videoId=v1&comments=1",
    },
    { name: "a protocol-relative link alone gives nothing", data: { deep_link: "//evil.example" }, href: null },
    { name: "a backslash link is refused like a protocol-relative one", data: { url: "/\\evil.example" }, href: null },
    { name: "a link with a tab inside is refused", data: { url: "/\t/x", content_id: "p9" }, href: "/discover/post?id=p9&comments=1" },
    { name: "an in-app link is trimmed and followed", data: { href: "  /settings  " }, href: "/settings" },
    { name: "a link keeps its query", data: { deepLink: "/social/notifications/like?x=1" }, href: "/social/notifications/like?x=1" },
    {
      name: "ids are encoded and a comment id is appended",
      data: { content_id: "p 1", comment_id: "c/2" },
      href: "/discover/post?id=p%201&comments=1&commentId=c%2F2",
    },
    {
      name: "target kind and target comment id count too",
      data: { target_kind: "video", contentId: "v&2", targetCommentId: "c1" },
      href: "/watch?videoId=v%262&comments=1&commentId=c1",
    },
    { name: "a number under deepLink is skipped as if absent", data: { deepLink: 42, href: "/profile" }, href: "/profile" },
    { name: "no link and no content id", data: { title: "hi" }, href: null },
    { name: "no data", data: null, href: null },
  ])("$name", ({ data, href }) => {
    expect(resolveNotificationHref(data as Record<string, unknown> | null)).toBe(href);
  });
});
