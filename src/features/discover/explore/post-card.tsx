"use client";
// A normal post in the grid: its cover, title, author and likes; a long press offers its actions.
import type { Post } from "@/core/records";
import { formatCompactCount } from "@/platform/i18n/formatters";
import { avatarUrlOf, CachedAvatar, CoverImg } from "@/shell/images";
import { bottomScrimProps } from "@/ui/bottom-scrim";
import { DeferredCardSheets, usePostCardActions } from "./post-card-parts";
import { postCoverOf } from "./post-grid-rules";
import { LikeCount } from "@/shell/widgets/like-count";

export interface PostCardProps {
  post: Post;
  /**
   * The card only passes this on to its sheets and hides nothing itself; taking the post out of
   * the grid is left to the owner.
   */
  onNotInterested: () => void;
}

/**
 * The sheets are rendered beside the pressable element, not inside it. React events bubble along
 * the component tree even out of a portal, so as children their clicks would reach the card and
 * open the post.
 */
export function PostCard({ post, onNotInterested }: PostCardProps) {
  // The wanted flag within sheets is false until the first long press, so until then a grid full
  // of cards mounts no sheet.
  const { press, sheets } = usePostCardActions(post);
  // Uses || so that an empty nickname also falls through to the user id.
  const name = post.author?.nickname || post.author?.userId || "";
  const likes = formatCompactCount(post.likeCount);

  return (
    <>
      <div
        {...press}
        data-testid={`post-card-${post.id}`}
        className="relative block aspect-[3/4] cursor-pointer overflow-hidden rounded-2xl bg-surface-container select-none [-webkit-touch-callout:none]"
      >
        <CoverImg src={postCoverOf(post)} alt="" className="absolute inset-0 size-full" />
        <div {...bottomScrimProps} />
        <div className="absolute inset-x-0 bottom-0 flex flex-col gap-1.5 p-2.5 text-white">
          <p className="line-clamp-2 text-label-lg font-semibold">{post.title}</p>
          <div className="flex items-center gap-1.5">
            <CachedAvatar src={avatarUrlOf(post.author)} name={name} size={24} />
            <span className="min-w-0 flex-1 truncate text-label-md">{name}</span>
            <LikeCount value={likes} filled={post.isLiked} className="text-label-md" />
          </div>
        </div>
      </div>
      <DeferredCardSheets {...sheets} post={post} onNotInterested={onNotInterested} share="sheet" />
    </>
  );
}
