/*
 * Checks what the publish hooks send to the backend and how they reshape its answers. A test
 * scripts the answer with `publishTestbed`, renders a hook inside the wrapper it returns, and
 * awaits the mutation or the loaded query. It then reads the recorded `calls` or the query
 * client's caches, where index 0 is the first request or entry of that test's own testbed.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { publishTestbed } from "../testing";
import { useAssetViewUrlsMutation, usePublishGroupsQuery, usePublishPostMutation, useVodUploadCreateMutation } from "./publish-hooks";

describe("publish hooks", () => {
  it("maps public URLs to view URLs, leaving out answer items without one", async () => {
    const { wrapper, calls } = publishTestbed(() => ({ data: { items: [{ url: "oss://a", viewUrl: "https://v/a" }, { url: "oss://b" }, { url: "oss://c", viewUrl: "" }] } }));
    const { result } = renderHook(() => useAssetViewUrlsMutation(), { wrapper });
    let map: Record<string, string> = {};
    await act(async () => {
      map = await result.current.mutateAsync(["oss://a", "oss://b", "oss://c"]);
    });
    expect(map).toEqual({ "oss://a": "https://v/a" });
    expect(calls[0]).toMatchObject({ method: "POST", path: "content/storage/asset/submit", body: { urls: ["oss://a", "oss://b", "oss://c"] } });
  });

  it("answers a created post with its id and review status, under a publish mutation key", async () => {
    const { wrapper, queryClient } = publishTestbed(() => ({ data: { id: "p_1", status: "pending", title: "t" } }));
    const { result } = renderHook(() => usePublishPostMutation(), { wrapper });
    await act(async () => {
      // The scripted answer also has a title; the exact comparison shows that the hook passes on
      // the id and status alone.
      expect(await result.current.mutateAsync({ kind: "normal", title: "t", content: "", images: [], tags: [], language: "zh" })).toEqual({ id: "p_1", status: "pending" });
    });
    expect(queryClient.getMutationCache().getAll()[0].options.mutationKey).toEqual(["publish", "post"]);
  });

  it("asks for a video ticket with the file name and title only", async () => {
    const { wrapper, calls } = publishTestbed(() => ({ data: { mediaAssetId: "ma_1", uploadAuth: "", uploadAddress: "" } }));
    const { result } = renderHook(() => useVodUploadCreateMutation(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync({ filename: "clip.mp4", title: "Clip" });
    });
    expect(calls[0]).toMatchObject({ path: "content/publishing/video_upload/create", body: { filename: "clip.mp4", title: "Clip" } });
  });

  it("reads the first page of the groups under the shared social key", async () => {
    const { wrapper, calls, queryClient } = publishTestbed(() => ({ data: { items: [{ id: "g1", title: "Club", membersCount: 3 }], nextCursor: "10" } }));
    const { result } = renderHook(() => usePublishGroupsQuery(), { wrapper });
    await waitFor(() => expect(result.current.data?.items).toHaveLength(1));
    expect(calls[0]).toMatchObject({ method: "GET", path: "messaging/group/information/list" });
    // The answer names a next cursor, "10", but the hook asks for the first page, so its request
    // must carry no cursor parameter at all.
    expect(calls[0].query.has("cursor")).toBe(false);
    expect(queryClient.getQueryCache().getAll()[0].queryKey).toEqual(["social", "groups"]);
  });
});
