import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { api } from "@/core/api";
import * as presigned from "@/core/api/presigned-upload";
import { ApiError } from "@/core/api/api-error";
import type { UserProfile } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { fakeCamera } from "@/platform/native/camera-fake";
import { setNativeRuntimeForTests } from "@/platform/native/runtime";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { EditProfileForm } from "./edit-profile-page";
import { checkAvatarFile, parseProfileForm, validateNickname } from "./edit-profile-rules";
import { nativePhotoToFile, photoExtension, photoMimeType, pickNativePhoto } from "./native-photo";
import { useEditProfileForm } from "./use-edit-profile-form";

const toast = vi.fn();
const back = vi.fn();
vi.mock("@/ui", async (original) => ({ ...(await original<typeof import("@/ui")>()), useToast: () => ({ toast, dismiss: vi.fn() }) }));
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => ({ push: vi.fn(), replace: vi.fn(), back }) }));

const MB = 1024 * 1024;
const fileOf = (name: string, type: string, size: number) => {
  const file = new File(["x"], name, { type });
  Object.defineProperty(file, "size", { value: size });
  return file;
};

const profile = (extra: Partial<UserProfile> = {}) =>
  ({ uid: "u_lin", nickname: "Lin", bio: "hi", avatar: "https://cdn.test/old.png", avatarViewUrl: "https://cdn.test/old-view.png", ...extra }) as UserProfile;

function Host({ initial, pick }: { initial: UserProfile; pick?: Parameters<typeof useEditProfileForm>[1] }) {
  const form = useEditProfileForm(initial, pick);
  return <EditProfileForm {...form} />;
}

function renderForm(initial = profile(), pick?: Parameters<typeof useEditProfileForm>[1]) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  return render(
    <IntlTestProvider>
      <QueryClientProvider client={client}>
        <Host initial={initial} pick={pick} />
      </QueryClientProvider>
    </IntlTestProvider>,
  );
}

const preview = () => screen.getByTestId("profile-avatar-preview").getAttribute("data-src");
const choose = (file: File, input = "profile-avatar-gallery-input") => fireEvent.change(screen.getByTestId(input), { target: { files: [file] } });
const saveButton = () => screen.getByRole("button", { name: "Save" });

let urls = 0;
beforeEach(() => {
  toast.mockReset();
  back.mockReset();
  urls = 0;
  URL.createObjectURL = vi.fn(() => `blob:http://app.test/${(urls += 1)}`);
  URL.revokeObjectURL = vi.fn();
  useAuthStore.setState({ token: "tok", user: { uid: "u_lin" }, activeUid: "u_lin" } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  setNativeRuntimeForTests(null);
});

describe("avatar file rule", () => {
  it.each([
    ["a 6 MB PNG", fileOf("a.png", "image/png", 6 * MB), "tooLarge"],
    ["a PNG of exactly 5 242 880 bytes", fileOf("a.png", "image/png", 5_242_880), undefined],
    ["a 1 MB PDF", fileOf("a.pdf", "application/pdf", MB), "invalid"],
    ["a 6 MB PDF", fileOf("a.pdf", "application/pdf", 6 * MB), "tooLarge"],
    ["an SVG", fileOf("a.svg", "image/svg+xml", 2000), "invalid"],
    ["an SVG named so without a type", fileOf("a.svg", "image/png", 2000), "invalid"],
  ])("%s: the verdict", (_name, file, verdict) => {
    expect(checkAvatarFile(file)).toBe(verdict);
  });

  it.each([
    ["  ", "nicknameEmpty"],
    [42, "nicknameEmpty"],
    ["x".repeat(51), "nicknameTooLong"],
    [` ${"x".repeat(50)} `, undefined],
  ])("the nickname %j gives %s", (nickname, code) => {
    expect(validateNickname({ nickname })).toBe(code);
  });

  it("sends the trimmed nickname and refuses a bio over 140 characters", () => {
    expect(parseProfileForm({ nickname: " Lin ", bio: " b ", avatar: null })).toEqual({ nickname: "Lin", bio: " b ", avatar: null });
    expect(() => parseProfileForm({ nickname: "Lin", bio: "b".repeat(141) })).toThrow(/bio/);
  });
});

describe("native photo", () => {
  it.each([
    [null, "image/jpeg", "jpg"],
    ["", "image/jpeg", "jpg"],
    [".PNG", "image/png", "png"],
    ["jpg", "image/jpeg", "jpg"],
    ["webp", "image/webp", "webp"],
    ["image/gif", "image/gif", "gif"],
    ["heic", "image/heic", "jpg"],
  ])("format %j reads as %s with the extension %s", (format, type, extension) => {
    expect(photoMimeType(format)).toBe(type);
    expect(photoExtension(type)).toBe(extension);
  });

  it("names the file by source and time and takes the fetched type first", async () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue({ ok: true, blob: async () => new Blob(["p"], { type: "image/png" }) } as Response);
    const file = await nativePhotoToFile({ webPath: "https://localhost/_capacitor_file_/p", format: "jpeg" }, "camera", () => 1700);
    expect([file.name, file.type, file.lastModified]).toEqual(["avatar-camera-1700.png", "image/png", 1700]);
    await expect(nativePhotoToFile({ format: "jpeg" }, "photos")).rejects.toThrow(/address/);
  });

  it("is unsupported off the shell and asks the front camera inside it; a cancel is no failure", async () => {
    expect(await pickNativePhoto("camera")).toEqual({ kind: "unsupported" });
    const camera = fakeCamera({ fail: "User cancelled photos app" });
    setNativeRuntimeForTests({ getPlatform: () => "android", isNativePlatform: () => true, plugin: <T,>() => camera as T });
    expect(await pickNativePhoto("camera")).toEqual({ kind: "cancelled" });
    expect(camera.calls[0]).toMatchObject({ source: "CAMERA", resultType: "uri", direction: "FRONT", quality: 90, width: 1024, saveToGallery: false });
    setNativeRuntimeForTests({ getPlatform: () => "android", isNativePlatform: () => true, plugin: <T,>() => camera as T, isPluginAvailable: () => false });
    expect(await pickNativePhoto("photos")).toEqual({ kind: "unsupported" });
  });
});

describe("edit profile form", () => {
  it("refuses files with their toast and starts no upload", () => {
    const presign = vi.spyOn(api.profile, "presignAvatar");
    renderForm();
    choose(fileOf("big.png", "image/png", 6 * MB));
    choose(fileOf("doc.pdf", "application/pdf", MB));
    expect(toast.mock.calls.map(([text]) => text)).toEqual(["Avatar image must be under 5 MB", "Please choose a valid image file"]);
    expect(presign).not.toHaveBeenCalled();
    expect(preview()).toBe("https://cdn.test/old-view.png");
  });

  it("shows the picked file at once, disables both buttons while it uploads and takes the service's address after", async () => {
    let finish!: (value: presigned.PutUploadResult) => void;
    vi.spyOn(api.profile, "presignAvatar").mockResolvedValue({ uploadUrl: "https://store.test/put", publicUrl: "https://store.test/a.png", viewUrl: "" } as never);
    const put = vi.spyOn(presigned, "putUploadWithProgress").mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderForm();
    choose(fileOf("a.png", "image/png", 1000));
    expect(preview()).toBe("blob:http://app.test/1");
    expect(screen.getByTestId("profile-avatar-gallery-button")).toHaveTextContent("Uploading…");
    expect(screen.getByTestId("profile-avatar-gallery-button")).toBeDisabled();
    expect(screen.getByTestId("profile-avatar-camera-button")).toBeDisabled();
    expect(saveButton()).toBeDisabled();
    await waitFor(() => expect(put).toHaveBeenCalledWith("https://store.test/put", expect.any(File), "image/png"));
    await act(async () => finish({ ok: true, status: 200 }));
    expect(preview()).toBe("https://store.test/a.png");
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:http://app.test/1");
    expect(saveButton()).toBeEnabled();
  });

  it("brings back the picture shown before a failed upload, and a superseded answer changes nothing", async () => {
    const answers: ((value: presigned.PutUploadResult) => void)[] = [];
    vi.spyOn(api.profile, "presignAvatar").mockResolvedValue({ uploadUrl: "https://store.test/put", publicUrl: "https://store.test/b.png", viewUrl: "https://store.test/b-view.png" } as never);
    vi.spyOn(presigned, "putUploadWithProgress").mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    renderForm();
    choose(fileOf("a.png", "image/png", 1000));
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]({ ok: false, status: 403 }));
    expect(preview()).toBe("https://cdn.test/old-view.png");
    expect(toast).toHaveBeenLastCalledWith("Upload failed", { tone: "error" });
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:http://app.test/1");
    // Two picks in flight: the first one's answer no longer owns the form.
    choose(fileOf("b.png", "image/png", 1000));
    choose(fileOf("c.png", "image/png", 1000));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:http://app.test/2");
    await waitFor(() => expect(answers).toHaveLength(3));
    await act(async () => answers[1]({ ok: false, status: 500 }));
    expect(preview()).toBe("blob:http://app.test/3");
    expect(toast).toHaveBeenCalledTimes(1);
    await act(async () => answers[2]({ ok: true, status: 200 }));
    expect(preview()).toBe("https://store.test/b-view.png");
    expect(URL.revokeObjectURL).toHaveBeenLastCalledWith("blob:http://app.test/3");
  });

  it.each([
    ["an unchanged answer", (sent: UserProfile) => sent, "Profile updated.", 1],
    ["a nickname held for review", (sent: UserProfile) => ({ ...sent, nickname: "Lin" }), "Profile submitted for review. It will appear after approval.", 0],
  ])("saves with %s", async (_name, answerOf, text, backs) => {
    vi.spyOn(api.profile, "updateSelf").mockImplementation(async (body) => answerOf(profile({ ...(body as Partial<UserProfile>), avatarViewUrl: null })));
    renderForm();
    fireEvent.change(screen.getByLabelText("Nickname"), { target: { value: "  Lin2 " } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text, { tone: "success" }));
    expect(api.profile.updateSelf).toHaveBeenCalledWith({ nickname: "Lin2", bio: "hi", avatar: "https://cdn.test/old.png" });
    expect(back).toHaveBeenCalledTimes(backs);
    if (!backs) expect(screen.getByLabelText("Nickname")).toHaveValue("Lin");
  });

  it("marks the nickname with the service's text on 42220 and keeps Save off until it is edited", async () => {
    document.documentElement.lang = "en";
    vi.spyOn(api.profile, "updateSelf").mockRejectedValue(new ApiError({ code: 42220, message: "bad" }));
    renderForm();
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast).toHaveBeenCalledWith("The nickname is invalid.", { tone: "error" }));
    expect(screen.getAllByText("The nickname is invalid.").length).toBeGreaterThan(0);
    expect(saveButton()).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Nickname"), { target: { value: "Lin 3" } });
    expect(saveButton()).toBeEnabled();
  });

  it("shows a bio over the limit from the service as a field error and sends nothing", () => {
    const update = vi.spyOn(api.profile, "updateSelf");
    renderForm(profile({ bio: "b".repeat(150) }));
    fireEvent.click(saveButton());
    expect(update).not.toHaveBeenCalled();
    expect(screen.getAllByText("Bio too long (max 140)").length).toBeGreaterThan(0);
  });

  it("a blank nickname disables Save with its text", () => {
    renderForm();
    fireEvent.change(screen.getByLabelText("Nickname"), { target: { value: "   " } });
    expect(screen.getAllByText("Nickname cannot be empty").length).toBeGreaterThan(0);
    expect(saveButton()).toBeDisabled();
  });

  it.each([
    ["unsupported", "profile-avatar-camera-button", "profile-avatar-camera-input", 1],
    ["cancelled", "profile-avatar-camera-button", "profile-avatar-camera-input", 0],
    ["unsupported", "profile-avatar-gallery-button", "profile-avatar-gallery-input", 1],
  ] as const)("a native answer %s from %s opens %s %i times", async (kind, button, input, opens) => {
    const pick = vi.fn(async () => ({ kind }) as never);
    renderForm(profile(), pick);
    const click = vi.spyOn(screen.getByTestId(input), "click");
    fireEvent.click(screen.getByTestId(button));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    await act(async () => {});
    expect(click).toHaveBeenCalledTimes(opens);
    expect(toast).not.toHaveBeenCalled();
  });
});
