"use client";

import { useEffect, useState } from "react";
import { type ErrorTexts, loadErrorTexts } from "@/core/errors/error-texts-loader";

/**
 * The failure texts for a block that shows a failure: at once when they are in, else after their
 * load (the block draws its title and retry meanwhile). Nothing loads while `needed` is false.
 */
export function useErrorTexts(needed: boolean): ErrorTexts | undefined {
  const [texts, setTexts] = useState(() => loadErrorTexts.loaded);
  useEffect(() => {
    if (!needed || texts) return;
    let live = true;
    loadErrorTexts().then(
      (loaded) => live && setTexts(loaded),
      // A block without its text still offers its retry.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needed, texts]);
  return texts;
}
