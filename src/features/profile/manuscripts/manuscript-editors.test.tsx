/*
 * Renders `useManuscriptForm` with one work, perhaps edits it, then passes in a second version and
 * checks which form survives.
 */
import { act, renderHook } from "@testing-library/react";
import { useManuscriptForm } from "./manuscript-editors";

interface Work {
  id: string;
  title: string;
}

/**
 * Defined outside the render callback because the hook's effect depends on its identity.
 */
const toForm = (work: Work) => ({ title: work.title });

describe("the edit form of a work", () => {
  it.each([
    ["an untouched form follows a refetch", false, "v1", "Refetched"],
    ["a touched form keeps its edit through a refetch", true, "v1", "Edited"],
    ["another work rebuilds even a touched form", true, "v2", "Refetched"],
  ])("%s", (_name, touch, nextId, title) => {
    const rebuilt = vi.fn();
    const { result, rerender } = renderHook(({ work }: { work: Work | undefined }) => useManuscriptForm(work, toForm, { title: "" }, rebuilt), {
      initialProps: { work: { id: "v1", title: "First" } as Work | undefined },
    });
    expect(result.current.form).toEqual({ title: "First" });
    if (touch) act(() => result.current.edit(() => ({ title: "Edited" })));
    rerender({ work: { id: nextId, title: "Refetched" } });
    expect(result.current.form).toEqual({ title });
    // The first build on mount counts once; "Refetched" as the final title means a second build
    // took place.
    expect(rebuilt).toHaveBeenCalledTimes(title === "Refetched" ? 2 : 1);
  });
});
