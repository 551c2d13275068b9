"use client";
// The followers, following and likes counters, and on the own hub the dialog about the likes received.
import { m } from "@/ui/motion-elements";
import { useState } from "react";
import { useTranslations } from "use-intl";
import type { UserProfile } from "@/core/records";
import { formatCompactCount } from "@/platform/i18n/formatters";
import { useRouter } from "@/platform/i18n/navigation";
import { CoverImg } from "@/shell/images";
import { profileRelationHref } from "@/shell/routes";
import { Button } from "@/ui";
import { MotionDialogOnDemand } from "@/ui/dialog-on-demand";
import { Card, MaterialSymbol, MetricRow } from "@/ui/atoms";
import { useMotionConfig } from "@/ui/hooks";
import { useProfileContentInfinite } from "../data/profile-hooks";
import { countOf, orbitCovers } from "./likes-orbit";

export const LIKES_NO_WORKS_TEXT = "还没有作品。发布第一条作品后，收到的赞会在这里累计";
export const LIKES_NONE_YET_TEXT = "继续发布作品，让更多人看到后为你点赞";

export interface ProfileStatsProps {
  profile: UserProfile;
  /**
   * Turns the likes counter into a button and mounts its dialog. Left out, the counter gets no
   * click handler and the dialog's query hook does not run.
   */
  self?: boolean;
}

export function ProfileStats({ profile, self = false }: ProfileStatsProps) {
  const t = useTranslations("profile");
  const router = useRouter();
  const [likesOpen, setLikesOpen] = useState(false);
  // Accepts `unknown` because the value passes through `countOf` before it is formatted.
  const metric = (value: unknown, label: string, onClick?: () => void) => ({
    value: <span className="font-mono">{formatCompactCount(countOf(value))}</span>,
    label,
    onClick,
  });
  return (
    <Card className="mx-4">
      <MetricRow
        items={[
          metric(profile.followersCount, t("followers"), () => router.push(profileRelationHref(profile.uid, "followers"))),
          metric(profile.followingCount, t("following"), () => router.push(profileRelationHref(profile.uid, "following"))),
          metric(profile.likesCount, t("likes"), self ? () => setLikesOpen(true) : undefined),
        ]}
      />
      {self ? <LikesDialog profile={profile} open={likesOpen} onOpenChange={setLikesOpen} /> : null}
    </Card>
  );
}

/**
 * Pixel offsets from the edges of the 176 by 112 box, one star near each corner. The position in
 * this array also sets the animation delay: 0, 0.28, 0.56 and 0.84 seconds, so the stars twinkle
 * in turn.
 */
const STARS = [
  { left: 28, top: 16 },
  { right: 32, top: 12 },
  { left: 36, bottom: 28 },
  { right: 28, bottom: 32 },
] as const;

function LikesDialog({ profile, open, onOpenChange }: { profile: UserProfile; open: boolean; onOpenChange: (open: boolean) => void }) {
  const t = useTranslations("profile");
  const { reduceMotion } = useMotionConfig();
  // Clamped at zero so that a negative sum also takes the `works === 0` branch below. For 3 videos
  // and 2 posts the result is 5.
  const works = Math.max(0, countOf(profile.videoCount) + countOf(profile.postCount));
  const likes = countOf(profile.likesCount);
  // Fetches nothing until the dialog is open and there is at least one work, so visiting the hub
  // does not cost a request for covers. The hook itself still runs on each render, as React
  // requires.
  const list = useProfileContentInfinite({ uid: profile.uid, self: true, tab: "works", limit: 8, enabled: open && works > 0 });
  // Missing data, or a page without items, contributes an empty list, and the heart is then drawn
  // without covers.
  const covers = orbitCovers(list.data?.pages.flatMap((page) => page?.items ?? []) ?? []);
  // With reduced motion the transition has no duration and no repeat, matching the `animate`
  // values, which are then undefined.
  const loop = (duration: number, delay = 0) => (reduceMotion ? { duration: 0 } : { duration, delay, repeat: Infinity, ease: "easeInOut" as const });
  // Having no works is tested first, so it wins even if the like count is above zero.
  const body = works === 0 ? LIKES_NO_WORKS_TEXT : likes > 0 ? t("likesInfoBody") : LIKES_NONE_YET_TEXT;
  return (
    <MotionDialogOnDemand open={open} onOpenChange={onOpenChange} size="sm" className="w-[min(320px,86vw)]" title={t("likesInfoTitle", { count: likes, name: profile.nickname })}>
      <div aria-hidden="true" data-testid="likes-orbit" className="relative mx-auto h-[112px] w-[176px]">
        <m.div
          className="absolute inset-0"
          animate={reduceMotion ? undefined : { rotate: 360 }}
          transition={reduceMotion ? undefined : { duration: 13, ease: "linear", repeat: Infinity }}
        >
          {covers.map((cover, i) => {
            // Spreads the covers evenly, starting 18 degrees above the right-hand side. With 4
            // covers the angles are -18, 72, 162 and 252 degrees. The tile's centre lies 45px from
            // the box centre (88, 56), and subtracting 18 and 22, half the tile's size, gives its
            // corner: about left 112.8, top 20.1 for the first. The ring turns by 360 degrees
            // while each tile turns by -360 at the same linear speed, which keeps the covers
            // upright; change one duration and they tilt.
            const angle = ((360 / covers.length) * i - 18) * (Math.PI / 180);
            return (
              <m.div
                key={cover.id}
                data-orbit-cover={cover.id}
                className="absolute h-11 w-9 overflow-hidden rounded-md"
                style={{ left: 88 + 45 * Math.cos(angle) - 18, top: 56 + 45 * Math.sin(angle) - 22 }}
                animate={reduceMotion ? undefined : { rotate: -360 }}
                transition={reduceMotion ? undefined : { duration: 13, ease: "linear", repeat: Infinity }}
              >
                <CoverImg src={cover.cover} alt="" loading="eager" />
              </m.div>
            );
          })}
        </m.div>
        <div className="absolute top-1/2 left-1/2 flex size-[72px] -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full bg-error-container">
          <m.span
            className="absolute inset-0 rounded-full border-2 border-error/60"
            animate={reduceMotion ? undefined : { scale: [0.92, 1.12, 0.92], opacity: [0.5, 0.95, 0.5] }}
            transition={loop(1.25)}
          />
          <m.span animate={reduceMotion ? undefined : { scale: [1, 1.1, 1], rotate: [0, -3, 3, 0] }} transition={loop(1.25)} className="text-error">
            <MaterialSymbol name="favorite" filled size={48} />
          </m.span>
        </div>
        {STARS.map((spot, i) => (
          <m.span
            key={i}
            className="absolute text-tertiary"
            style={spot}
            animate={reduceMotion ? undefined : { opacity: [0.25, 1, 0.25], scale: [0.7, 1.25, 0.7], y: [2, -3, 2] }}
            transition={loop(1.5, i * 0.28)}
          >
            <MaterialSymbol name="kid_star" filled size={18} />
          </m.span>
        ))}
      </div>
      <p className="text-center text-body-md text-on-surface-variant">{body}</p>
      <Button variant="text" fullWidth onClick={() => onOpenChange(false)}>
        {t("likesInfoAction")}
      </Button>
    </MotionDialogOnDemand>
  );
}
