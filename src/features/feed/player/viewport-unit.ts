// Whether overlay heights are written in the dynamic viewport unit or the classic one. Some web views
// accept "dvh" but size it wrongly, so they get "vh" whatever their CSS support says.
import { useEffect, useState } from "react";

export type ViewportHeightUnit = "dvh" | "vh";

const BROKEN_DVH_AGENTS = /huawei|honor|harmonyos/i;

export function detectViewportHeightUnit(
  supports: ((property: string, value: string) => boolean) | undefined,
  userAgent: string,
): ViewportHeightUnit {
  if (typeof supports !== "function") return "vh";
  try {
    return supports("height", "100dvh") && !BROKEN_DVH_AGENTS.test(userAgent) ? "dvh" : "vh";
  } catch {
    return "vh";
  }
}

/** "vh" on the first render (so server and client agree), then decided once after mount. */
export function useViewportHeightUnit(): ViewportHeightUnit {
  const [unit, setUnit] = useState<ViewportHeightUnit>("vh");
  useEffect(() => {
    const supports = typeof CSS !== "undefined" && typeof CSS.supports === "function" ? CSS.supports.bind(CSS) : undefined;
    setUnit(detectViewportHeightUnit(supports, typeof navigator === "undefined" ? "" : navigator.userAgent));
  }, []);
  return unit;
}
