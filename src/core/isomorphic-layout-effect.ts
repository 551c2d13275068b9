"use client";

import { useEffect, useLayoutEffect } from "react";

// A layout effect in the browser; a plain effect while the static export prerenders, where a layout
// effect cannot run and React warns about it.
export const useIsomorphicLayoutEffect = typeof window === "undefined" ? useEffect : useLayoutEffect;
