"use client";
// The guest's view of the profile tab: an invitation to sign in over floating portraits.
import { useEffect, useState } from "react";
import { Button } from "@/ui";
import { cn } from "@/ui/cn";

/**
 * Draws six round portraits over a blurred, breathing halo, with a title, an optional description
 * and one button below. A table fixes where each portrait sits and how it floats, while a single
 * flag, set one animation frame after mount, starts their staggered entrance. Sign-in itself is
 * left to the caller through the click callback.
 */
const BUBBLES = [
  { left: 12, top: 8, size: 56, period: 11, phase: 0 },
  { left: 68, top: 12, size: 72, period: 13, phase: 0.4 },
  { left: 32, top: 40, size: 92, period: 10, phase: 0.8 },
  { left: 76, top: 50, size: 64, period: 12, phase: 0.2 },
  { left: 6, top: 62, size: 60, period: 14, phase: 0.6 },
  { left: 54, top: 80, size: 48, period: 11, phase: 1 },
] as const;

/**
 * The inline animation styles on the halo and the portraits outrank a plain rule, so the
 * reduced-motion block needs !important to stop them.
 */
const KEYFRAMES = `
@keyframes bubble-float { 0%, 100% { translate: 0 0; } 50% { translate: 0 -10px; } }
@keyframes bubble-halo-breath { 0%, 100% { opacity: 0.7; scale: 1; } 50% { opacity: 1; scale: 1.06; } }
@media (prefers-reduced-motion: reduce) { [data-profile-bubble], [data-profile-halo] { animation: none !important; } }
`;

export interface ProfileSignInPromptBubblesProps {
  title: string;
  description?: string;
  cta: string;
  onCtaClick: () => void;
  className?: string;
}

export function ProfileSignInPromptBubbles({ title, description, cta, onCtaClick, className }: ProfileSignInPromptBubblesProps) {
  // Starts false so that the portraits are first rendered transparent and at 0.8 scale; without
  // that starting state the transitions would have nothing to run from.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Entrance and floating sit on separate elements: the wrapper fades and scales, the image inside
  // moves. Delays grow by 80 ms a portrait, so the sixth starts at 400 ms. A negative animation
  // delay begins the float partway through its cycle: phase 0.4 of 13 s gives -5.2 s, as if it had
  // already run for 5.2 s.
  return (
    <div data-testid="profile-signin-prompt" className={cn("flex min-h-full flex-col items-center gap-3 px-6 pb-8 text-center", className)}>
      <style>{KEYFRAMES}</style>
      <div aria-hidden="true" className="relative min-h-[360px] w-full max-w-[420px] flex-1">
        <div
          data-profile-halo=""
          className="absolute inset-0 blur-2xl"
          style={{
            background: "radial-gradient(circle at 30% 30%, rgb(96 165 250 / 0.45), transparent 55%), radial-gradient(circle at 72% 70%, rgb(167 139 250 / 0.45), transparent 55%)",
            animation: "bubble-halo-breath 12s ease-in-out infinite",
          }}
        />
        {BUBBLES.map((bubble, i) => (
          <div
            key={i}
            className="absolute"
            style={{
              left: `${bubble.left}%`,
              top: `${bubble.top}%`,
              width: bubble.size,
              height: bubble.size,
              opacity: entered ? 1 : 0,
              transform: entered ? "scale(1)" : "scale(0.8)",
              transition: `opacity 500ms ease-out ${80 * i}ms, transform 500ms cubic-bezier(0.34, 1.56, 0.64, 1) ${80 * i}ms`,
            }}
          >
            <img
              data-profile-bubble=""
              data-allow-plain-img="local-static-profile-portrait"
              src={`/file/illustrations/profile-portraits/portrait-${i + 1}.jpg`}
              alt=""
              draggable={false}
              loading="eager"
              className="size-full rounded-full border-2 border-white object-cover shadow-elev-2"
              style={{ animation: `bubble-float ${bubble.period}s ease-in-out ${-bubble.phase * bubble.period}s infinite` }}
            />
          </div>
        ))}
      </div>
      <h2 className="text-headline-sm font-semibold text-on-surface">{title}</h2>
      {description ? <p className="max-w-sm text-body-md text-on-surface-variant">{description}</p> : null}
      <Button onClick={onCtaClick}>{cta}</Button>
    </div>
  );
}
