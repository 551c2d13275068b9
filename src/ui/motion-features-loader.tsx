"use client";

// Every animated layer of the kit gets its features from here, so no page evaluates the animation code
// before its first render. Until the features arrive, animated elements render their starting state as
// plain styles; once a bundle has loaded, later layers take it synchronously and animate from their
// first frame.
import type { FeatureBundle } from "motion/react";
import type { ReactNode } from "react";
import { loadOnce } from "@/core/load-once";
import { useMotionLibrary } from "./motion-elements";

function featureLoader(load: () => Promise<{ default: FeatureBundle }>) {
  const fetchBundle = loadOnce(() => load().then((module) => module.default));
  return { fetchBundle, features: (): FeatureBundle | (() => Promise<FeatureBundle>) => fetchBundle.loaded ?? fetchBundle };
}

const animation = featureLoader(() => import("./motion-features"));
const drag = featureLoader(() => import("./motion-drag-features"));

/** Starts fetching the animation features without rendering anything (idempotent). */
export const preloadAnimationFeatures = animation.fetchBundle;

interface FeatureLayerProps {
  children?: ReactNode;
  /** Throws when a full `motion` element (which would carry its own features) renders inside. */
  strict?: boolean;
}

/** The light features: animations, variants, exits, press and hover gestures. */
export function AnimationFeatures({ children, strict }: FeatureLayerProps) {
  const { LazyMotion } = useMotionLibrary();
  return (
    <LazyMotion features={animation.features()} strict={strict}>
      {children}
    </LazyMotion>
  );
}

/** All of the light features plus dragging and layout animation, for the draggable sheets. */
export function DragFeatures({ children, strict }: FeatureLayerProps) {
  const { LazyMotion } = useMotionLibrary();
  return (
    <LazyMotion features={drag.features()} strict={strict}>
      {children}
    </LazyMotion>
  );
}
