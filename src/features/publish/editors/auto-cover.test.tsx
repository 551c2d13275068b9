/*
 * Checks when an automatically captured frame may become a video's cover. Each test runs the hook
 * on a real form, with the API answered by a script that records its calls and the file upload
 * replaced by a mock. The cases differ in when the user picks a cover: never, before the frame
 * arrives, or while it uploads; the last ones let the upload or its slot fail. Each then compares
 * the form's cover fields and the reported previews.
 */
import { act, renderHook } from "@testing-library/react";
import { useForm } from "react-hook-form";
import { deferred } from "@/platform/testing";
import { VIDEO_FORM_DEFAULTS, type VideoFormValues } from "../drafts/form-values";
import { publishTestbed, type ScriptedAnswer } from "../testing";
import { useAutoCoverUpload } from "./video-publish-form";

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be hoisted too, or it
 * would not exist yet.
 */
const put = vi.hoisted(() => vi.fn());
vi.mock("@/core/api/presigned-upload", () => ({ putUploadWithProgress: put }));

/**
 * The public and view URLs differ, so the tests can tell that the form gets the first and the
 * preview callback the second.
 */
const slot = { uploadUrl: "https://bucket.example/auto?sig", publicUrl: "oss://bucket/auto.jpg", viewUrl: "https://view.example/auto.jpg", objectKey: "auto", mediaAssetId: "ma_auto", expiresAt: "2030-01-01T00:00:00Z" };
const frame = new Blob(["jpeg"], { type: "image/jpeg" });

function renderAutoCover(answer: ScriptedAnswer = { data: slot }) {
  const { wrapper, calls } = publishTestbed(() => answer);
  const previews: string[] = [];
  const view = renderHook(
    () => {
      const form = useForm<VideoFormValues>({ defaultValues: { ...VIDEO_FORM_DEFAULTS } });
      return { form, autoCover: useAutoCoverUpload(form, (url) => previews.push(url)) };
    },
    { wrapper },
  );
  // Both fields change, as `coverIsAuto` false is what marks the cover as the user's own.
  const pickCover = () => {
    view.result.current.form.setValue("coverUrl", "oss://bucket/mine.png");
    view.result.current.form.setValue("coverIsAuto", false);
  };
  const cover = () => view.result.current.form.getValues(["coverUrl", "coverIsAuto"]);
  return { ...view, calls, previews, pickCover, cover };
}

// The mock is shared by all tests; leftover calls would break the checks on call counts.
beforeEach(() => put.mockReset());

describe("the automatic cover of a video", () => {
  it("becomes the cover when the user has picked none", async () => {
    put.mockResolvedValue({ ok: true, status: 200 });
    const { result, calls, previews, cover } = renderAutoCover();
    await act(() => result.current.autoCover(frame));
    expect(calls.map((call) => call.body)).toEqual([{ kind: "content_image", filename: "auto-cover.jpg", contentType: "image/jpeg" }]);
    expect(put.mock.calls[0][2]).toBe("image/jpeg");
    expect(cover()).toEqual(["oss://bucket/auto.jpg", true]);
    expect(previews).toEqual(["https://view.example/auto.jpg"]);
  });

  it("is not even uploaded when the user picked a cover before the frame arrived", async () => {
    const { result, calls, previews, pickCover, cover } = renderAutoCover();
    act(pickCover);
    await act(() => result.current.autoCover(frame));
    expect(calls).toEqual([]);
    expect(put).not.toHaveBeenCalled();
    expect(cover()).toEqual(["oss://bucket/mine.png", false]);
    expect(previews).toEqual([]);
  });

  it("loses to a cover the user picked while the frame was uploading", async () => {
    const upload = deferred<{ ok: boolean; status: number }>();
    put.mockReturnValue(upload.promise);
    const { result, previews, pickCover, cover } = renderAutoCover();
    let running!: Promise<void>;
    act(() => {
      // The promise is stored, not awaited, because it cannot settle until `upload` is resolved
      // below.
      running = result.current.autoCover(frame);
    });
    // Once the upload has begun, the pick surely falls between its start and its end.
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(1));
    act(pickCover);
    upload.resolve({ ok: true, status: 200 });
    await act(() => running);
    expect(cover()).toEqual(["oss://bucket/mine.png", false]);
    expect(previews).toEqual([]);
  });

  it.each([
    ["a refused upload", { data: slot }],
    ["a refused upload slot", { code: 50000 }],
  ])("leaves the cover empty without a word after %s", async (_name, answer) => {
    put.mockResolvedValue({ ok: false, status: 403 });
    const { result, previews, cover } = renderAutoCover(answer);
    await act(() => result.current.autoCover(frame));
    expect(cover()).toEqual(["", true]);
    expect(previews).toEqual([]);
  });
});
