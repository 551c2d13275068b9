import { act, renderHook, waitFor } from "@testing-library/react";
import type { ChangeEvent } from "react";
import { chatTestbed, sizedFile, stubObjectUrls } from "./testing";
import { CHAT_IMAGE_MAX_BYTES, useChatImageAttachments } from "./use-chat-image-attachments";

vi.mock("./chat-utils", async (original) => ({ ...(await original<typeof import("./chat-utils")>()), probeImageSize: async () => ({ width: 40, height: 30 }) }));
const put = vi.hoisted(() => vi.fn(async (_input: { onProgress?: (p: number) => void }) => ({ status: 200 })));
vi.mock("./chat-upload", async (original) => ({ ...(await original<typeof import("./chat-upload")>()), putChatUpload: put }));

const TOO_LARGE = "Image must be under 10 MB";
const UNSUPPORTED = "Choose a JPG, PNG, WebP, HEIC, HEIF, or GIF image";

function pick(files: File[]) {
  const input = document.createElement("input");
  input.type = "file";
  Object.defineProperty(input, "files", { value: files, configurable: true });
  return { currentTarget: input } as unknown as ChangeEvent<HTMLInputElement>;
}

function setup() {
  const urls = stubObjectUrls();
  const onError = vi.fn();
  const bed = chatTestbed((call) => ({ data: { uploadUrl: "https://store.test/put/1", publicUrl: "k", viewUrl: "", objectKey: "k", mediaAssetId: `asset-${call.body && (call.body as { filename: string }).filename}`, expiresAt: "2026-01-01T00:00:00Z" } }));
  const hook = renderHook(() => useChatImageAttachments({ imageTooLargeMessage: TOO_LARGE, imageUnsupportedMessage: UNSUPPORTED, onError }), { wrapper: bed.wrapper });
  return { ...hook, onError, urls, bed };
}

describe("picking chat images", () => {
  it.each([
    ["exactly 10 MiB", sizedFile("a.jpg", "image/jpeg", CHAT_IMAGE_MAX_BYTES), "image/jpeg", undefined],
    ["one byte over 10 MiB", sizedFile("a.jpg", "image/jpeg", CHAT_IMAGE_MAX_BYTES + 1), undefined, TOO_LARGE],
    ["a HEIC photo with no type, by its extension", sizedFile("IMG_1.HEIC", "", 2_000), "image/heic", undefined],
    ["image/jpg read as JPEG", sizedFile("b.jpg", "image/jpg", 2_000), "image/jpeg", undefined],
    ["a bitmap", sizedFile("c.bmp", "image/bmp", 2_000), undefined, UNSUPPORTED],
  ])("%s", async (_name, file, type, error) => {
    const { result, onError } = setup();
    await act(() => result.current.onPickImages(pick([file])));
    expect(result.current.pendingImages.map((image) => image.contentType)).toEqual(type ? [type] : []);
    if (error) expect(onError).toHaveBeenCalledWith(error);
    else expect(onError).not.toHaveBeenCalled();
  });

  it("keeps six: four pending and four more picked keep the old four and the first two new, releasing the rest", async () => {
    const { result, urls } = setup();
    const batch = (prefix: string) => [1, 2, 3, 4].map((n) => sizedFile(`${prefix}${n}.png`, "image/png", 100));
    await act(() => result.current.onPickImages(pick(batch("old"))));
    await act(() => result.current.onPickImages(pick(batch("new"))));
    expect(result.current.pendingImages.map((image) => image.file.name)).toEqual(["old1.png", "old2.png", "old3.png", "old4.png", "new1.png", "new2.png"]);
    expect(urls.revoked).toEqual(["blob:test/7", "blob:test/8"]);
  });

  it("a GIF and a text file keep the GIF and report the text file; the input is emptied for the next pick", async () => {
    const { result, onError } = setup();
    const event = pick([sizedFile("a.gif", "image/gif", 10), sizedFile("notes.txt", "text/plain", 10)]);
    event.currentTarget.value = "";
    await act(() => result.current.onPickImages(event));
    expect(result.current.pendingImages.map((image) => image.contentType)).toEqual(["image/gif"]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(UNSUPPORTED);
    expect(event.currentTarget.value).toBe("");
  });

  it("uploads through a presign of the picture, then a PUT of the file with its type; a refused PUT fails with its status", async () => {
    const { result, bed } = setup();
    await act(() => result.current.onPickImages(pick([sizedFile("", "image/webp", 321)])));
    const image = result.current.pendingImages[0];
    put.mockImplementationOnce(async ({ onProgress }) => {
      onProgress?.(42.7);
      return { status: 200 };
    });
    let answer: Awaited<ReturnType<typeof result.current.uploadImage>> | undefined;
    await act(async () => {
      answer = await result.current.uploadImage(image);
    });
    expect(bed.calls[0].body).toEqual({ kind: "image", filename: "chat-image.jpg", contentType: "image/webp", sizeBytes: 321, width: 40, height: 30 });
    expect(put).toHaveBeenCalledWith(expect.objectContaining({ uploadUrl: "https://store.test/put/1", contentType: "image/webp", file: image.file }));
    expect(answer?.presign.mediaAssetId).toBe("asset-chat-image.jpg");
    await waitFor(() => expect(result.current.pendingImages[0].progress).toBe(42));
    put.mockResolvedValueOnce({ status: 403 });
    await expect(act(() => result.current.uploadImage(image))).rejects.toThrow("image upload failed (403)");
  });

  it("removing a picture releases its preview; clearing for a send keeps the previews alive", async () => {
    const { result, urls } = setup();
    await act(() => result.current.onPickImages(pick([sizedFile("a.png", "image/png", 1), sizedFile("b.png", "image/png", 1)])));
    const [first] = result.current.pendingImages;
    act(() => result.current.removeImage(first.id));
    expect(urls.revoked).toEqual([first.url]);
    act(() => result.current.clearPendingImages({ revokeObjectUrls: false }));
    expect(result.current.pendingImages).toEqual([]);
    expect(urls.revoked).toEqual([first.url]);
  });
});
