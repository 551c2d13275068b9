"use client";

import { useEffect, useRef, useState } from "react";

export type RouteHistoryAction = "initial" | "push" | "pop" | "replace";

// One pending mark for the whole app: the back bridge marks a pop or a replace just before it
// navigates, and the next path change of any user of the hook takes it.
let pendingMark: "pop" | "replace" | null = null;

function markPop(): void {
  pendingMark = "pop";
}

function markReplace(): void {
  pendingMark = "replace";
}

/** The same marks for code that navigates without following the paths itself (the hardware back). */
export { markPop as markRouteHistoryPop, markReplace as markRouteHistoryReplace };

export interface RouteHistory {
  action: RouteHistoryAction;
  history: string[];
  markPop: () => void;
  markReplace: () => void;
}

/** Follows the paths the app visits and tells pushes from pops (A → B → A is a pop). */
export function useRouteHistory(path: string): RouteHistory {
  const stack = useRef<string[]>([]);
  const [published, setPublished] = useState<{ action: RouteHistoryAction; history: string[] }>({ action: "initial", history: [] });

  useEffect(() => {
    const paths = stack.current;
    if (paths[paths.length - 1] === path) return;
    let action: RouteHistoryAction;
    if (pendingMark) {
      action = pendingMark;
      pendingMark = null;
      if (action === "pop") paths.pop();
      else if (paths.length > 0) paths[paths.length - 1] = path;
      else paths.push(path);
    } else if (paths.length >= 2 && paths[paths.length - 2] === path) {
      action = "pop";
      paths.pop();
    } else {
      action = paths.length === 0 ? "initial" : "push";
      paths.push(path);
    }
    setPublished({ action, history: [...paths] });
  }, [path]);

  return { ...published, markPop, markReplace };
}
