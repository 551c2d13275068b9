/*
 * Renders covers, avatars and the profile button on an in-memory native device and checks what the
 * DOM shows as pictures load, fail or come from the cache. Each test starts from a reset cache, an
 * empty set of remembered addresses and a newly installed fake, which holds the seeded files and
 * the stored index. Load and error events are fired by hand, so a test decides when a picture
 * arrives or breaks. The address choice behind avatars is checked as a plain table, without
 * rendering.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { renderWithIntl } from "@/platform/i18n/testing";
import userEvent from "@testing-library/user-event";
import { installNativeFake, type NativeFake } from "@/platform/native/testing";
import { hydrateImageCache, resetImageCacheForTests } from "@/shell/image-cache/image-cache";
import { IMAGE_FADE_MS, useAvatarLoadMemoStore } from "@/shell/image-cache";
import { cacheFileOf, cachedUriOf, seedCachedPicture, signedPicture } from "@/shell/image-cache/testing";
import { ProfileAvatarButton } from "@/shell/widgets/profile-avatar-button";
import { avatarUrlOf } from "./avatar-url";
import { CachedAvatar } from "./cached-avatar";
import { CoverImg } from "./cover-img";

let fake: NativeFake & { restore: () => void };
const cover = signedPicture("v1");

beforeEach(() => {
  resetImageCacheForTests();
  // Many tests use the same cover address, so a load remembered from one of them must not make the
  // next start out as loaded.
  useAvatarLoadMemoStore.setState({ loadedUrls: new Set() });
  fake = installNativeFake();
});

afterEach(() => {
  fake.restore();
  resetImageCacheForTests();
});

/**
 * Looks for the tag instead of the role, because the silhouette is a div that also takes the role
 * `img`.
 */
const picture = (container: HTMLElement) => container.querySelector("img");

describe("CoverImg", () => {
  it.each([undefined, null, ""])("shows the logo silhouette at once for the address %j", (src) => {
    const { container } = render(<CoverImg src={src} alt="Cover of v1" className="h-40" />);
    expect(screen.getByRole("img", { name: "Cover of v1" })).toHaveClass("h-40");
    // The role query above is met by the silhouette's div; this proves that no real picture
    // element was rendered beside it.
    expect(picture(container)).toBeNull();
  });

  it("keeps the silhouette of a decorative cover out of the accessibility tree", () => {
    const { container } = render(<CoverImg src={null} alt="" />);
    expect(screen.queryByRole("img")).toBeNull();
    expect(container.querySelector('[data-slot="cover-img-fallback"]')).toHaveAttribute("aria-hidden", "true");
  });

  it("fades a network picture in and keeps it when only its signature changes", async () => {
    const { container, rerender } = render(<CoverImg src={cover} alt="Cover" />);
    const img = picture(container)!;
    expect(img).toHaveAttribute("src", cover);
    expect(img).toHaveAttribute("loading", "lazy");
    expect(img).toHaveAttribute("fetchpriority", "auto");
    expect(img.style.opacity).toBe("0");
    const placeholder = container.querySelector<HTMLElement>("[data-slot=skeleton]")!;
    expect(placeholder.style.animation).toContain("quorvane-skeleton-shimmer");

    // The mock has to be on the element before the load event, since the load handler starts the
    // fade right away.
    const animate = vi.fn();
    img.animate = animate;
    fireEvent.load(img);
    expect(img.style.opacity).toBe("1");
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], expect.objectContaining({ duration: IMAGE_FADE_MS }));
    // The placeholder goes: nothing is left shimmering under the picture.
    expect(placeholder.isConnected).toBe(false);
    expect(container.querySelector("[data-slot=skeleton]")).toBeNull();

    // Only the signature differs, so the cover counts as the same picture and must not go back to
    // opacity 0 and the placeholder.
    rerender(<CoverImg src={signedPicture("v1", "fresh")} alt="Cover" />);
    expect(picture(container)!.style.opacity).toBe("1");
    expect(container.querySelector("[data-slot=cover-img]")).toHaveAttribute("data-state", "loaded");
  });

  it("loads a priority picture eagerly and first", () => {
    const { container } = render(<CoverImg src={cover} alt="Cover" priority />);
    expect(picture(container)).toHaveAttribute("loading", "eager");
    expect(picture(container)).toHaveAttribute("fetchpriority", "high");
  });

  it("shows the silhouette when the network picture fails", () => {
    const { container } = render(<CoverImg src={cover} alt="Cover" />);
    fireEvent.error(picture(container)!);
    expect(picture(container)).toBeNull();
    expect(screen.getByRole("img", { name: "Cover" })).toBeInTheDocument();
  });

  it("shows a cached file without a placeholder, and the network picture when that file fails", async () => {
    // Seeding comes before hydration because the index is read once per run; an entry added later
    // would go unseen. Created now, it expires in 30 days and survives the pruning.
    seedCachedPicture(fake, cover, { sizeBytes: 10, createdAt: Date.now() });
    await hydrateImageCache();
    // The signature differs from the seeded one, yet the cached file is found, as both addresses
    // share one cache key.
    const { container } = render(<CoverImg src={signedPicture("v1", "later")} alt="Cover" />);
    expect(picture(container)).toHaveAttribute("src", cachedUriOf(cover));
    expect(picture(container)!.style.opacity).toBe("1");

    // The first error swaps the cached file for the network address as now signed, instead of
    // showing the silhouette.
    fireEvent.error(picture(container)!);
    expect(picture(container)).toHaveAttribute("src", signedPicture("v1", "later"));
    // Eviction deletes the file only after several awaited steps, so the check has to wait for it.
    await waitFor(() => expect(fake.files.has(cacheFileOf(cover))).toBe(false));
  });
});

describe("CachedAvatar", () => {
  it("shows the user icon at half its size without a picture or a name", () => {
    const { container } = render(<CachedAvatar size={36} />);
    const icon = container.querySelector("svg")!;
    // The icon is drawn at `Math.round(36 / 2)`, which gives 18.
    expect(icon).toHaveAttribute("width", "18");
    expect(icon.closest("[aria-hidden=true]")).not.toBeNull();
  });

  it("stores a network picture once loaded, then calls the caller", async () => {
    // Gives the fake something to download under the full signed address, which the cache passes
    // on unchanged.
    fake.remoteFiles.set(cover, { size: 10 });
    const onImageLoad = vi.fn();
    const { container } = render(<CachedAvatar src={cover} name="Lin" onImageLoad={onImageLoad} />);
    // Lets pending promises and the state updates they cause settle before the load event fires.
    await act(async () => {});
    fireEvent.load(picture(container)!);
    expect(onImageLoad).toHaveBeenCalledTimes(1);
    expect(container.querySelector("[data-slot=avatar-picture]")).toHaveAttribute("data-state", "loaded");
    // The caller has already been told by now; the download into the cache finishes later on its
    // own.
    await waitFor(() => expect(fake.files.has(cacheFileOf(cover))).toBe(true));
  });

  it("falls back to the initials when the picture fails", () => {
    const onImageError = vi.fn();
    const { container } = render(<CachedAvatar src={cover} name="Lin Chen" onImageError={onImageError} />);
    // Nothing was seeded for this address, so no cached file stands between the error and the
    // initials.
    fireEvent.error(picture(container)!);
    expect(onImageError).toHaveBeenCalledTimes(1);
    expect(picture(container)).toBeNull();
    expect(screen.getByText("LC")).toBeInTheDocument();
  });
});

describe("avatarUrlOf", () => {
  // An empty or `javascript:` first address falls through to the second. With a `data:` address
  // and a relative path neither qualifies, so the result is undefined, as it is for a missing
  // record.
  it.each([
    [{ avatarViewUrl: "https://v/a.jpg", avatar: "https://s/a.jpg" }, "https://v/a.jpg"],
    [{ avatarViewUrl: "", avatar: "https://s/a.jpg" }, "https://s/a.jpg"],
    [{ avatarViewUrl: "javascript:alert(1)", avatar: "https://s/a.jpg" }, "https://s/a.jpg"],
    [{ avatarViewUrl: "data:image/svg+xml,<svg onload=alert(1)>", avatar: "avatars/a.jpg" }, undefined],
    [{ avatarViewUrl: null, avatar: null }, undefined],
    [{}, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j → %j", (record, expected) => {
    expect(avatarUrlOf(record)).toBe(expected);
  });
});

describe("ProfileAvatarButton", () => {
  it("without a profile shows the user icon and still answers taps", async () => {
    const onClick = vi.fn();
    const { container } = renderWithIntl(<ProfileAvatarButton onClick={onClick} />);
    await userEvent.click(screen.getByRole("button", { name: "Profile" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(container.querySelector("svg")).toHaveAttribute("width", "18");
  });

  it("shows the profile's picture, its viewable address first", () => {
    // Both addresses are usable here, so the result depends on their order alone.
    const { container } = renderWithIntl(<ProfileAvatarButton profile={{ avatarViewUrl: cover, avatar: "https://s/old.jpg", nickname: "Lin" }} label="我的" />);
    expect(screen.getByRole("button", { name: "我的" })).toBeInTheDocument();
    expect(picture(container)).toHaveAttribute("src", cover);
  });
});
