"use client";
// The row of share channels inside a share sheet. One attempt at a time; after a share that went out
// the service is told which channel was used, and a video's new share count comes back.
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { CLIENT_REGION } from "@/platform/platform";
import { scheduleStaleGlobalInteractionLockRecovery, useToast } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { useDiscoverApi } from "../shared/discover-api";
import { onAppResume } from "@/shell/back";
import { createShareAttempts, type ShareAttemptState } from "./share-attempts";
import { shareChannelsFor, type ShareTarget } from "./share-channels";

export interface ShareChannelRowProps {
  target: ShareTarget;
  /** Once at the end of every attempt; callers close their sheet with it. */
  onCompleted?: () => void;
  /** The share count the service answers after a video share, passed on as it came. */
  onShareCountUpdated?: (shareCount: number) => void;
  /** The build's region unless given. */
  region?: string;
  className?: string;
}

export function ShareChannelRow({ target, onCompleted, onShareCountUpdated, region = CLIENT_REGION, className }: ShareChannelRowProps) {
  const t = useTranslations("share");
  const { toast } = useToast();
  const api = useDiscoverApi();
  const [state, setState] = useState<ShareAttemptState>({ runningKey: null, runningAttempt: null });
  const latest = useRef({ onCompleted, onShareCountUpdated, api });
  useEffect(() => {
    latest.current = { onCompleted, onShareCountUpdated, api };
  });

  const [attempts] = useState(() =>
    createShareAttempts({
      onChange: setState,
      onFinished: () => {
        latest.current.onCompleted?.();
        scheduleStaleGlobalInteractionLockRecovery();
      },
      report: (channel, shared) => {
        const { api: client, onShareCountUpdated: onCount } = latest.current;
        if (shared.kind === "video") {
          client.feed
            .share(shared.id, { channel })
            .then((answer) => onCount?.(answer?.shareCount))
            .catch(() => undefined);
        } else {
          client.explore.reportPostShare(shared.id, { channel }).catch(() => undefined);
        }
      },
    }),
  );

  useEffect(() => onAppResume(() => attempts.resume()), [attempts]);

  const busy = state.runningAttempt !== null;
  const env = { toast: (message: string, options?: { tone?: "neutral" | "success" | "error" | "warning" }) => toast(message, options), t: (key: string) => t(key) };

  return (
    <div
      data-share-region={region}
      className={cn("flex gap-4 overflow-x-auto px-4 py-2 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden", className)}
    >
      {shareChannelsFor(region).map((channel) => (
        <button
          key={channel.key}
          type="button"
          data-channel={channel.key}
          aria-label={t(channel.labelKey)}
          aria-busy={state.runningKey === channel.key || undefined}
          disabled={busy}
          onClick={() => void attempts.run(channel, target, env)}
          className="flex min-w-16 shrink-0 flex-col items-center gap-1.5 rounded-xl px-1 py-1 disabled:opacity-50"
        >
          <span className="flex size-12 items-center justify-center rounded-full" style={{ background: channel.bg, color: channel.fg ?? "#ffffff" }}>
            <MaterialSymbol name={channel.icon} size={24} />
          </span>
          {/* The whole name, however long: the row scrolls sideways rather than cutting it. */}
          <span aria-hidden="true" className="text-label-sm whitespace-nowrap text-on-surface-variant">
            {t(channel.labelKey)}
          </span>
        </button>
      ))}
    </div>
  );
}
