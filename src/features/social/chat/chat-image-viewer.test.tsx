import { act, fireEvent, screen } from "@testing-library/react";
import { installNativeFake, createFakeImageSaver } from "@/platform/native/testing";
import { renderWithIntl } from "@/platform/i18n/testing";
import { galleryFileNameOf, imageUrlToDataUrl, safeImageFileName, saveChatImage } from "./chat-image-save";
import { ChatImageViewer } from "./chat-image-viewer";
import { deferred } from "./testing";
import {
  closeDistanceFor,
  DOUBLE_TAP_MS,
  DOUBLE_TAP_PX,
  IDENTITY,
  normalizeTransform,
  TOGGLE_ZOOM_SCALE,
  WHEEL_ZOOM_RATE,
  ZOOM_MAX_SCALE,
  ZOOM_SNAP_SCALE,
  zoomAbout,
} from "./use-image-zoom-gestures";

const toast = vi.hoisted(() => vi.fn());
vi.mock("@/ui", async (original) => ({ ...(await original<typeof import("@/ui")>()), useToast: () => ({ toast, dismiss: vi.fn() }) }));

describe("the viewer's gestures", () => {
  it("keeps its constants", () => {
    expect({ TOGGLE_ZOOM_SCALE, ZOOM_MAX_SCALE, ZOOM_SNAP_SCALE, DOUBLE_TAP_MS, DOUBLE_TAP_PX, WHEEL_ZOOM_RATE }).toEqual({
      TOGGLE_ZOOM_SCALE: 2.5,
      ZOOM_MAX_SCALE: 4,
      ZOOM_SNAP_SCALE: 1.01,
      DOUBLE_TAP_MS: 280,
      DOUBLE_TAP_PX: 36,
      WHEEL_ZOOM_RATE: 0.0012,
    });
  });

  it.each([
    [400, 88],
    [1000, 120],
  ])("a release on a %s px wide screen closes beyond %s px", (width, limit) => expect(closeDistanceFor(width)).toBe(limit));

  it.each([
    ["a pinch below 1.01 snaps back", { scale: 1.005, x: 30, y: 10 }, IDENTITY],
    ["a pinch beyond 4 stops at 4", { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ["a picture that still fits sideways at 2 cannot move sideways", { scale: 2, x: 50, y: 500 }, { scale: 2, x: 0, y: 200 }],
  ])("%s", (_name, next, expected) => {
    // Stage 400 × 800; picture laid out 200 × 600.
    expect(normalizeTransform(next, { width: 400, height: 800 }, { width: 200, height: 600 })).toEqual(expected);
  });

  it("zooming about a point keeps that point under the finger", () => {
    const next = zoomAbout(IDENTITY, { x: 100, y: -50 }, 2.5);
    expect(next).toEqual({ scale: 2.5, x: 100 - 100 * 2.5, y: -50 + 50 * 2.5 });
    expect(zoomAbout(next, { x: 0, y: 0 }, 1)).toBe(IDENTITY);
  });
});

/** A fetch answer with a picture body (the page's own Blob, which its file reader can read). */
const picture = (type: string) => ({ ok: true, status: 200, blob: async () => new Blob(["bytes"], { type }) });

describe("saving a chat picture", () => {
  it.each([
    ["https://cdn.test/a/b/photo.png?x=1", "photo.png"],
    ["https://cdn.test/", "quorvane-image-5.jpg"],
    ["not a url", "quorvane-image-5.jpg"],
  ])("the gallery name of %s is %s", (url, name) => expect(galleryFileNameOf(url, 5)).toBe(name));

  it.each([
    ["https://cdn.test/x/%2e%2e%2Fetc%2Fpasswd", "", "etcpasswd.jpg"],
    ["https://cdn.test/x/my%20photo.webp", "image/webp", "myphoto.webp"],
    ["https://cdn.test/x/download", "image/png", "download.png"],
    ["blob:https://app.test/4f1c-22", "image/gif", "4f1c-22.gif"],
  ])("the download name of %s keeps safe characters and a picture extension", (url, type, name) => expect(safeImageFileName(url, type, 5)).toBe(name));

  afterEach(() => vi.unstubAllGlobals());

  it("native: a server picture goes to the plugin by its address, a local one as a data URL", async () => {
    const saver = createFakeImageSaver();
    const fake = installNativeFake({ plugins: { ImageSaver: saver } });
    try {
      vi.stubGlobal("fetch", vi.fn(async () => picture("image/png")));
      await saveChatImage("https://cdn.test/m/shot.png");
      await saveChatImage("blob:https://app.test/abc");
      expect(saver.saved[0]).toEqual({ url: "https://cdn.test/m/shot.png", fileName: "shot.png" });
      expect(saver.saved[1].url).toMatch(/^data:image\/png;base64,/);
      saver.failure = new Error("no permission");
      await expect(saveChatImage("https://cdn.test/m/shot.png")).rejects.toThrow("no permission");
    } finally {
      fake.restore();
    }
  });

  it("reading a local picture that is gone fails with its status", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => ({ ok: false, status: 404 })));
    await expect(imageUrlToDataUrl("blob:https://app.test/gone")).rejects.toThrow("Image read failed (404)");
  });

  it("web: the picture is fetched and downloaded through an object URL; other sources are refused", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => picture("image/jpeg")));
    vi.stubGlobal("URL", Object.assign(class extends URL {}, URL, { createObjectURL: () => "blob:download/1", revokeObjectURL: vi.fn() }));
    const clicked: HTMLAnchorElement[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await saveChatImage("https://cdn.test/m/p01");
    expect(clicked).toHaveLength(1);
    expect(clicked[0].href).toBe("blob:download/1");
    expect(clicked[0].download).toBe("p01.jpg");
    expect(clicked[0].isConnected).toBe(false);
    await expect(saveChatImage("javascript:alert(1)")).rejects.toThrow();
    expect(click).toHaveBeenCalledTimes(1);
  });
});

describe("the viewer", () => {
  beforeEach(() => toast.mockClear());

  it("a second press while saving starts no second save; success toasts once, then save is enabled again", async () => {
    const saver = createFakeImageSaver();
    const gate = deferred<void>();
    const saveToGallery = vi.fn(async (args: { url: string; fileName: string }) => {
      await gate.promise;
      return saver.saveToGallery(args);
    });
    const fake = installNativeFake({ plugins: { ImageSaver: { saveToGallery } } });
    try {
      renderWithIntl(<ChatImageViewer image={{ url: "https://cdn.test/m/a.jpg", alt: "[Image]" }} onClose={() => {}} />);
      const save = screen.getByTestId("chat-image-viewer-save") as HTMLButtonElement;
      fireEvent.click(save);
      fireEvent.click(save);
      expect(save.disabled).toBe(true);
      await act(async () => gate.resolve());
      expect(saveToGallery).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith("Saved to gallery", { tone: "success" });
      expect(save.disabled).toBe(false);
    } finally {
      fake.restore();
    }
  });

  it("Escape and the close button close it; nothing is drawn without an image", () => {
    const onClose = vi.fn();
    const view = renderWithIntl(<ChatImageViewer image={{ url: "https://cdn.test/m/a.jpg", alt: "[Image]" }} onClose={onClose} />);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close image" }));
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.click(screen.getByRole("button", { name: "Close image" }));
    expect(onClose).toHaveBeenCalledTimes(2);
    view.rerender(<ChatImageViewer image={null} onClose={onClose} />);
    expect(screen.queryByTestId("chat-image-viewer")).toBeNull();
  });
});
