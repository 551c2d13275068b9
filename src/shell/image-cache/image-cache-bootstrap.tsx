"use client";

import { useEffect } from "react";
import { hydrateImageCache } from "./image-cache";

/** Loads the image cache's index once at start, so cached pictures show in their first frame. */
export function ImageCacheBootstrap(): null {
  useEffect(() => {
    void hydrateImageCache();
  }, []);
  return null;
}
