// @vitest-environment node
import { describe, expect, it, vi } from "vitest";

/**
 * Vitest moves `vi.mock` above the rest of the code, so the spy its factory calls is hoisted too.
 */
const contentRecordsBuilt = vi.hoisted(() => vi.fn());
// The factory runs when the module is first imported, which makes the spy a load counter; the real
// module is passed through.
vi.mock("@/core/records/content", async (importOriginal) => {
  contentRecordsBuilt();
  return importOriginal();
});

describe("the groups' record schemas", () => {
  it("are not built with the API object, only when a group first checks an answer, and then stay as strict", async () => {
    const { api } = await import("../api");
    const { recordingClient } = await import("../testing");
    const { createFeedApi } = await import("./feed");
    expect(Object.keys(api)).toContain("feed");
    expect(contentRecordsBuilt).not.toHaveBeenCalled();

    const unchecked = recordingClient(() => ({ items: [], nextCursor: null }));
    await createFeedApi(unchecked.client).list({ tab: "recommend" });
    expect(contentRecordsBuilt).not.toHaveBeenCalled();

    // A video with just an id fails the check, so the rejection shows the lazily loaded schema at
    // work.
    const bad = recordingClient(() => ({ video: { id: "v_1" } }));
    await expect(createFeedApi(bad.client).selfPreview("v_1")).rejects.toThrow();
    expect(contentRecordsBuilt).toHaveBeenCalledTimes(1);
  });
});
