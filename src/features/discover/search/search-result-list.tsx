"use client";
// The results of one search tab: videos and posts as two-column cards, people as rows. Each tab
// draws only its own kinds; "all" leaves people out.
import type { KeyboardEvent } from "react";
import type { ActivityInfo, SearchResultItem } from "@/core/records";
import { Link } from "@/platform/i18n/navigation";
import { formatCompactCount } from "@/platform/i18n/formatters";
import { avatarUrlOf, CachedAvatar, CoverImg } from "@/shell/images";
import { authorHref } from "@/shell/routes";
import { ContentTagLink } from "@/shell/widgets/content-tag-link";
import { MaterialSymbol } from "@/ui/atoms";
import { bottomScrimProps } from "@/ui/bottom-scrim";
import { cn } from "@/ui/cn";
import { ActivityPostCard } from "../explore/activity-post-card";
import { postCoverOf } from "../explore/post-grid-rules";
import { HighlightedText } from "./highlighted-text";
import type { SearchTab } from "./search-address";
import { LikeCount } from "@/shell/widgets/like-count";

type VideoItem = Extract<SearchResultItem, { type: "video" }>;
/**
 * The activity fields are added here as optional, so code that reads them has to cope with a post
 * that carries neither.
 */
type PostItem = Extract<SearchResultItem, { type: "post" }> & { isActivity?: boolean; activity?: ActivityInfo | null };
type UserItem = Extract<SearchResultItem, { type: "user" }>;

/** Whole minutes, a colon and two-digit seconds, from the duration rounded to the second. */
export function formatResultDuration(durationMs: number | undefined): string {
  // Missing and non-finite durations count as 0, and negative ones are raised to 0. Rounding comes
  // before the split into minutes and seconds: 59,500 ms becomes 60 seconds and reads "1:00",
  // where rounding the seconds afterwards could give "0:60". Hours are not split off, so 3,725,000
  // ms reads "62:05".
  const seconds = Math.max(0, Math.round((Number.isFinite(durationMs) ? (durationMs as number) : 0) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** Whether the tab has anything of its own kinds to draw. */
export function hasShownResults(tab: SearchTab, items: readonly SearchResultItem[]): boolean {
  // Has to agree with the kinds SearchResultList draws. A page holding only people gives false
  // under "all", although the items are not empty, and true under "user".
  return items.some((item) => (tab === "all" ? item.type === "video" || item.type === "post" : item.type === tab));
}

/** A card that opens a result; its name is what it shows, title first. */
function linkProps(open: () => void) {
  return {
    role: "link" as const,
    tabIndex: 0,
    onClick: open,
    // Gives the card the keyboard behaviour that a div with a link role lacks: Enter and Space
    // both open it.
    onKeyDown: (event: KeyboardEvent) => {
      // Key presses on a focusable child, such as a tag link inside the card, bubble up to here.
      // Comparing target with currentTarget leaves them to the child, so one press does not also
      // open the card.
      if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
      // Without this, Space would scroll the page as well as open the card.
      event.preventDefault();
      open();
    },
  };
}

/**
 * The fixed ratio gives the card its height, because the cover is absolutely positioned and adds
 * none. The relative position anchors the cover and overlays, and overflow-hidden clips them to
 * the rounded corners.
 */
const CARD = "relative block aspect-[3/4] cursor-pointer overflow-hidden rounded-2xl bg-surface-container";

function Likes({ count }: { count: number | undefined }) {
  // A result without a like count is shown as having zero likes.
  const likes = formatCompactCount(count ?? 0);
  return (
    <LikeCount value={likes} className="text-label-md" />
  );
}

function Chip({ children }: { children: React.ReactNode }) {
  return <span className="flex items-center gap-0.5 rounded-full bg-black/45 px-1.5 py-0.5 text-label-sm text-white">{children}</span>;
}

/**
 * The whole card is one link, yet the tags in it are links of their own; stopPropagation on them
 * keeps a tag click from also calling onOpen. At most two tags are drawn.
 */
export function VideoResultCard({ item, onOpen }: { item: VideoItem; onOpen: (id: string) => void }) {
  // An empty nickname becomes null, which drops both avatar and name. An empty flexible span then
  // takes their place, so the like count stays at the right edge.
  const nickname = typeof item.author?.nickname === "string" && item.author.nickname !== "" ? item.author.nickname : null;
  return (
    <div {...linkProps(() => onOpen(item.id))} data-horizontal-swipe-target="" data-testid={`search-video-${item.id}`} className={CARD}>
      <CoverImg src={item.coverUrl} alt="" className="absolute inset-0 size-full" />
      <div {...bottomScrimProps} />
      <div className="absolute inset-x-0 bottom-0 flex flex-col gap-1 p-2.5 text-white">
        <HighlightedText html={item.highlights?.title} fallback={item.title} className="line-clamp-2 text-label-lg font-semibold" />
        {/* Shown above the title, read after it: the card's name starts with its title. */}
        {item.tags?.length ? (
          <div className="-order-1 flex gap-1 overflow-hidden">
            {item.tags.slice(0, 2).map((tag) => (
              <ContentTagLink key={tag} tag={tag} stopPropagation className="max-w-1/2 truncate rounded-full bg-white/20 px-1.5 py-1 text-label-sm" />
            ))}
          </div>
        ) : null}
        <div className="flex items-center gap-1.5">
          {nickname ? (
            <>
              <CachedAvatar src={avatarUrlOf(item.author)} name={nickname} size={24} />
              <span className="min-w-0 flex-1 truncate text-label-md">{nickname}</span>
            </>
          ) : (
            <span className="flex-1" />
          )}
          <Likes count={item.likeCount} />
        </div>
      </div>
      <div className="absolute inset-x-2 top-2 flex justify-between">
        <Chip>
          <MaterialSymbol name="play_arrow" size={14} filled />
          {formatCompactCount(item.playCount)}
        </Chip>
        <Chip>
          {item.orientation === "landscape" ? <MaterialSymbol name="crop_landscape" size={15} /> : null}
          {formatResultDuration(item.durationMs)}
        </Chip>
      </div>
    </div>
  );
}

export function PostResultCard({ item, onOpen }: { item: PostItem; onOpen: (id: string) => void }) {
  // Unlike in the video card, a missing nickname becomes an empty string here: the avatar is still
  // drawn and the empty name span keeps the likes to the right.
  const nickname = typeof item.author?.nickname === "string" ? item.author.nickname : "";
  // postCoverOf chooses the picture from the cover and the images together; absent fields are
  // passed as null and an empty list, so it gets both in a definite form.
  return (
    <div {...linkProps(() => onOpen(item.id))} data-horizontal-swipe-target="" data-testid={`search-post-${item.id}`} className={CARD}>
      <CoverImg src={postCoverOf({ coverUrl: item.coverUrl ?? null, images: item.images ?? [] })} alt="" className="absolute inset-0 size-full" />
      <div {...bottomScrimProps} />
      <div className="absolute inset-x-0 bottom-0 flex flex-col gap-1.5 p-2.5 text-white">
        <HighlightedText html={item.highlights?.title} fallback={item.title} className="line-clamp-2 text-label-lg font-semibold" />
        <div className="flex items-center gap-1.5">
          <CachedAvatar src={avatarUrlOf(item.author)} name={nickname} size={24} />
          <span className="min-w-0 flex-1 truncate text-label-md">{nickname}</span>
          <Likes count={item.likeCount} />
        </div>
      </div>
    </div>
  );
}

export function PostResultTile({ item, onOpen }: { item: PostItem; onOpen: (id: string) => void }) {
  // Both the flag and the activity data are needed. A post flagged as an activity but carrying no
  // data falls through to the plain card. The activity card is not given onOpen, so the list's
  // callback serves plain posts only.
  if (item.isActivity === true && item.activity) {
    return (
      <div data-horizontal-swipe-target="">
        <ActivityPostCard post={item} />
      </div>
    );
  }
  return <PostResultCard item={item} onOpen={onOpen} />;
}

/**
 * The row navigates through its own Link, which is why it takes no open callback. Nickname and bio
 * are passed as fallbacks for results without highlights, and the bio line is left out when there
 * is no bio.
 */
export function UserResultRow({ item }: { item: UserItem }) {
  return (
    <Link
      href={authorHref(item.uid)}
      data-horizontal-swipe-target=""
      data-testid={`search-user-${item.uid}`}
      className="flex items-center gap-3 px-4 py-2.5 hover:bg-on-surface/5 focus-ring-inset"
    >
      <CachedAvatar src={avatarUrlOf(item)} name={item.nickname} size={48} />
      <span className="flex min-w-0 flex-1 flex-col">
        <HighlightedText html={item.highlights?.nickname} fallback={item.nickname} className="truncate text-title-sm font-medium text-on-surface" />
        <span className="truncate text-body-sm text-on-surface-variant">{item.userId}</span>
        {item.bio ? <HighlightedText html={item.highlights?.bio} fallback={item.bio} className="truncate text-body-sm text-on-surface-variant" /> : null}
      </span>
    </Link>
  );
}

export interface SearchResultListProps {
  tab: SearchTab;
  items: readonly SearchResultItem[];
  /**
   * Called with the item's id; what opening means is left to the caller.
   */
  onOpenVideo: (id: string) => void;
  onOpenPost: (id: string) => void;
}

export function SearchResultList({ tab, items, onOpenVideo, onOpenPost }: SearchResultListProps) {
  // People are laid out as full-width rows, so this tab returns before the grid is built. The key
  // prefers an id found on the item at run time and falls back to uid; the cast is there because
  // the code does not rely on the type declaring that id.
  if (tab === "user") {
    return (
      <div data-testid="search-results" data-tab={tab} className="flex flex-col py-2">
        {items.map((item) => (item.type === "user" ? <UserResultRow key={(item as { id?: string }).id ?? item.uid} item={item} /> : null))}
      </div>
    );
  }
  return (
    <div data-testid="search-results" data-tab={tab} className={cn("grid grid-cols-2 gap-3 py-3", tab === "post" ? "px-4" : "px-3")}>
      {items.map((item) => {
        // Under "all", videos and posts are siblings in one grid and may carry the same id, so the
        // kind goes into the key: id 7 gives "video:7" and "post:7". On a tab with a single kind
        // the bare id is enough.
        if (item.type === "video" && (tab === "all" || tab === "video")) {
          return <VideoResultCard key={tab === "all" ? `video:${item.id}` : item.id} item={item} onOpen={onOpenVideo} />;
        }
        if (item.type === "post" && (tab === "all" || tab === "post")) {
          return <PostResultTile key={tab === "all" ? `post:${item.id}` : item.id} item={item} onOpen={onOpenPost} />;
        }
        // Items of another kind leave no gap in the grid. People end up here under "all", as do
        // posts on the video tab.
        return null;
      })}
    </div>
  );
}
