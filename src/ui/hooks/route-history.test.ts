/*
 * Feeds the hook sequences of paths by re-rendering and checks the action and stack it reports.
 * `visit` runs `between` ahead of each later path, because a mark has to be set before the path
 * change that takes it. The pending mark is shared by the whole module, so a test that sets one
 * also makes the change that uses it up.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useRouteHistory } from "./route-history";

function visit(paths: string[], between?: (index: number, api: ReturnType<typeof useRouteHistory>) => void) {
  const hook = renderHook(({ path }) => useRouteHistory(path), { initialProps: { path: paths[0] } });
  for (let i = 1; i < paths.length; i++) {
    act(() => between?.(i, hook.result.current));
    hook.rerender({ path: paths[i] });
  }
  return hook;
}

describe("useRouteHistory", () => {
  it("reads A, B, A as initial, push, pop", () => {
    const actions: string[] = [];
    const hook = renderHook(({ path }) => useRouteHistory(path), { initialProps: { path: "/a" } });
    actions.push(hook.result.current.action);
    // With the stack at /a, /b, the return to /a matches the entry below the top and counts as a
    // pop without any mark.
    for (const path of ["/b", "/a"]) {
      hook.rerender({ path });
      actions.push(hook.result.current.action);
    }
    expect(actions).toEqual(["initial", "push", "pop"]);
    expect(hook.result.current.history).toEqual(["/a"]);
  });

  it("replaces the top entry after markReplace", () => {
    // Index 2 is just before /c, so the mark makes /c take the place of /b.
    const { result } = visit(["/a", "/b", "/c"], (i, api) => i === 2 && api.markReplace());
    expect(result.current.action).toBe("replace");
    expect(result.current.history).toEqual(["/a", "/c"]);
  });

  it("keeps a mark pending through a re-render with the same path, then pops without adding", () => {
    const hook = visit(["/a", "/b"]);
    act(() => hook.result.current.markPop());
    // The path equals the top of the stack, so the hook returns before it looks at the mark.
    hook.rerender({ path: "/b" });
    expect(hook.result.current.action).toBe("push");
    // A marked pop drops /b and does not add /c, which leaves only /a.
    hook.rerender({ path: "/c" });
    expect(hook.result.current.action).toBe("pop");
    expect(hook.result.current.history).toEqual(["/a"]);
  });

  it("keeps its mark functions for the user's life", () => {
    const hook = visit(["/a", "/b"]);
    const { markPop, markReplace } = hook.result.current;
    hook.rerender({ path: "/c" });
    expect(hook.result.current.markPop).toBe(markPop);
    expect(hook.result.current.markReplace).toBe(markReplace);
  });
});
