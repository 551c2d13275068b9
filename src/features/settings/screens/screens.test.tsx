import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { api } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { useSettingsStore } from "@/platform/settings-store";
import { useAppUpdateStore } from "@/shell/update";
import { legalDocumentOf } from "../legal/legal-documents";
import { officialLinksOf } from "../legal/official-links";
import { AboutApp, showsUpdateRow } from "./about-app";
import { AboutUpdateCheckRow } from "./about-update-row";
import { chooseLanguage, fontPxOf, FontSizeSetter } from "./appearance";
import { BlockedList } from "./blocked-list";
import { FeedbackDetail, FeedbackForm, feedbackRequestOf } from "./feedback-form";
import { NotificationsToggles } from "./notifications-toggles";
import { PrivacySettings, privacyValueLabel } from "./privacy-settings";
import { deferred } from "@/platform/testing";

const toast = vi.fn();
const back = vi.fn();
const push = vi.fn();
vi.mock("@/ui", async (original) => ({ ...(await original<typeof import("@/ui")>()), useToast: () => ({ toast, dismiss: vi.fn() }) }));
vi.mock("@/platform/i18n/navigation", async (original) => ({
  ...(await original<typeof import("@/platform/i18n/navigation")>()),
  useRouter: () => ({ push, replace: vi.fn(), back }),
}));
const setLocale = vi.fn();
vi.mock("@/platform/i18n/locale", async (original) => ({ ...(await original<typeof import("@/platform/i18n/locale")>()), setLocale: (l: string) => setLocale(l) }));

function renderWith(ui: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  render(
    <IntlTestProvider>
      <QueryClientProvider client={client}>{ui}</QueryClientProvider>
    </IntlTestProvider>,
  );
  return client;
}

beforeEach(() => {
  toast.mockReset();
  back.mockReset();
  push.mockReset();
  setLocale.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe("notification switches", () => {
  it("shows a missing key on, flips one at once while the others wait, and takes it back with a toast on failure", async () => {
    vi.spyOn(api.social, "getNotificationPreference").mockResolvedValue({ prefs: { like: true, comment_reply: false, follow: true, direct_message: true } });
    const sent = deferred<{ prefs: Record<string, boolean> }>();
    vi.spyOn(api.social, "updateNotificationPreference").mockReturnValue(sent.promise);
    renderWith(<NotificationsToggles />);
    const activities = screen.getByTestId("notification-pref-activity_reminder");
    await waitFor(() => expect(activities).toBeEnabled());
    expect(activities).toHaveAttribute("aria-checked", "true");
    expect(screen.getByTestId("notification-pref-comment_reply")).toHaveAttribute("aria-checked", "false");
    fireEvent.click(screen.getByTestId("notification-pref-like"));
    await waitFor(() => expect(screen.getByTestId("notification-pref-like")).toHaveAttribute("aria-checked", "false"));
    expect(screen.getByTestId("notification-pref-follow")).toBeDisabled();
    await act(async () => sent.reject(new ApiError({ code: 50000, message: "x" })));
    await waitFor(() => expect(screen.getByTestId("notification-pref-like")).toHaveAttribute("aria-checked", "true"));
    expect(toast).toHaveBeenCalledWith("Could not save notification preference", { tone: "error" });
  });

  it("keeps every switch off limits after a failed read, with a retry", async () => {
    vi.spyOn(api.social, "getNotificationPreference").mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ prefs: {} });
    renderWith(<NotificationsToggles />);
    const retry = await screen.findByRole("button", { name: "Retry" });
    expect(screen.getByTestId("notification-pref-like")).toBeDisabled();
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByTestId("notification-pref-like")).toBeEnabled());
  });
});

describe("privacy", () => {
  it.each([
    ["profileLikesVisibility", "public", "privacyPublic"],
    ["followersVisibility", "friends", "privacyOnlyMe"],
    ["directMessagePolicy", "following", "privacyDmFollowing"],
    ["directMessagePolicy", "off", "privacyDmOff"],
    ["directMessagePolicy", "nobody", "privacyDmEveryone"],
  ] as const)("%s %s is labelled %s", (field, value, label) => {
    expect(privacyValueLabel(field, value)).toBe(label);
  });

  it("fills a missing field from the defaults, sends one field from the sheet and reverts it on failure", async () => {
    vi.spyOn(api.profile, "getPrivacyPreference").mockResolvedValue({ profileLikesVisibility: "public", directMessagePolicy: "following" });
    const update = vi.spyOn(api.profile, "updatePrivacyPreference").mockRejectedValue(new ApiError({ code: 50000, message: "x" }));
    renderWith(<PrivacySettings />);
    await waitFor(() => expect(screen.getByTestId("privacy-row-direct-messages")).toHaveTextContent("People I follow"));
    expect(screen.getByTestId("privacy-row-followers")).toHaveTextContent("Public");
    fireEvent.click(screen.getByTestId("privacy-row-followers"));
    fireEvent.click(await screen.findByRole("radio", { name: "Only me" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Could not save privacy setting", { tone: "error" }));
    expect(update).toHaveBeenCalledWith({ followersVisibility: "private" });
    await waitFor(() => expect(screen.getByTestId("privacy-row-followers")).toHaveTextContent("Public"));
  });

  it("opens no sheet before a read succeeded", async () => {
    vi.spyOn(api.profile, "getPrivacyPreference").mockRejectedValue(new Error("offline"));
    renderWith(<PrivacySettings />);
    await screen.findByRole("button", { name: "Retry" });
    expect(within(screen.getByTestId("privacy-row-followers")).queryByRole("button")).toBeNull();
  });
});

describe("blocked list", () => {
  const entry = { user: { uid: "u_x", userId: "xy", nickname: "Xiao", avatar: null, avatarViewUrl: null }, blockedAt: "not a date" };

  it("unblocks only after confirmation and keeps the dialog open after a failure", async () => {
    vi.spyOn(api.social, "listBlocked").mockResolvedValue({ items: [entry], nextCursor: null } as never);
    const unblock = vi.spyOn(api.social, "unblockUser").mockRejectedValueOnce(new Error("500")).mockResolvedValue(null);
    renderWith(<BlockedList />);
    expect(await screen.findByText("@xy · not a date")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Unblock" }));
    const dialog = await screen.findByRole("dialog");
    expect(unblock).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole("button", { name: "Unblock" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Unblock failed, please try again", { tone: "error" }));
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Unblock" }));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith("Unblocked", { tone: "success" }));
    expect(unblock).toHaveBeenLastCalledWith("u_x");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("appearance", () => {
  it.each([
    [0.9375, 15],
    [0.625, 10],
    [1.375, 22],
    [2, 22],
    [0.1, 10],
  ])("the scale %d shows %d", (scale, px) => {
    expect(fontPxOf(scale)).toBe(px);
  });

  it("stores every slider step as the scale", () => {
    useSettingsStore.setState({ fontScale: 0.9375 });
    renderWith(<FontSizeSetter />);
    const thumb = screen.getByRole("slider", { name: "Font size" });
    for (let i = 0; i < 3; i += 1) fireEvent.keyDown(thumb, { key: "ArrowLeft" });
    expect(useSettingsStore.getState().fontScale).toBe(0.75);
    expect(screen.getByTestId("font-sample").style.fontSize).toBe("12px");
  });

  it("changes the language once, and sends nothing for the one in use", async () => {
    const sync = vi.fn().mockRejectedValue(new Error("offline"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    chooseLanguage("en", "en", sync);
    expect(setLocale).not.toHaveBeenCalled();
    chooseLanguage("en", "zh", sync);
    expect(setLocale).toHaveBeenCalledWith("zh");
    expect(sync).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(warn).toHaveBeenCalledWith("[i18n] failed to sync locale to backend", expect.any(Error)));
  });
});

describe("about and legal", () => {
  it.each([
    [undefined, "web", false],
    [{ isDebug: true }, "android", true],
    [{ isDebug: false }, "android", false],
    [{ isDebug: true }, "ios", false],
  ])("app info %j on %s shows the update row: %s", (info, platform, shown) => {
    expect(showsUpdateRow(info, platform)).toBe(shown);
  });

  it("shows — for version and build without an app-information record", () => {
    renderWith(<AboutApp />);
    expect(screen.getByTestId("about-version")).toHaveTextContent("—");
    expect(screen.getByTestId("about-build")).toHaveTextContent("—");
    expect(screen.queryByTestId("about-update-row")).toBeNull();
  });

  it("does nothing on a tap while a download runs", () => {
    useAppUpdateStore.setState({ phase: "downloading", manualDialogOpen: false });
    renderWith(<AboutUpdateCheckRow />);
    fireEvent.click(screen.getByTestId("about-update-row"));
    expect(useAppUpdateStore.getState().manualDialogOpen).toBe(false);
  });

  it.each([
    ["privacy", "zh", "隐私政策", 11, "https://site.test/privacy"],
    ["privacy", "en", "Privacy Policy", 11, "https://site.test/en-US/privacy"],
    ["terms", "zh", "服务条款", 12, "https://site.test/terms"],
    ["terms", "en", "Terms of Service", 12, "https://site.test/en-US/terms"],
  ] as const)("the %s document in %s", (kind, language, title, sections, source) => {
    const doc = legalDocumentOf(kind, language, officialLinksOf("https://site.test/", "help@site.test"));
    expect([doc.title, doc.sections.length, doc.sourceUrl]).toEqual([title, sections, source]);
    expect(doc.sections.map((s) => s.heading.split(".")[0])).toEqual(Array.from({ length: sections }, (_, i) => String(i + 1)));
    const bulleted = doc.sections.flatMap((s, i) => (s.bullets ? [i + 1] : []));
    expect(bulleted).toEqual(kind === "privacy" ? [1, 2, 3, 7] : []);
    expect(doc.sections.every((s) => (s.paragraphs ?? []).length > 0)).toBe(true);
    expect(JSON.stringify(doc)).toContain("help@site.test");
  });
});

describe("feedback", () => {
  it.each([
    ["   ", "", null],
    [" broken ", "   ", { kind: "bug", content: "broken" }],
    ["broken", " me@x.test ", { kind: "bug", content: "broken", contact: "me@x.test" }],
  ])("details %j and contact %j send %j", (content, contact, request) => {
    expect(feedbackRequestOf("bug", content, contact)).toEqual(request);
  });

  it("keeps Send off for blank details and shows the rate-limit text on 42922", async () => {
    const create = vi.spyOn(api.feedback, "create").mockRejectedValue(new ApiError({ code: 42922, message: "slow down" }));
    renderWith(<FeedbackForm />);
    const send = screen.getByTestId("feedback-submit");
    fireEvent.change(screen.getByLabelText("Details"), { target: { value: "   " } });
    expect(send).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Details"), { target: { value: "It crashed" } });
    fireEvent.click(send);
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Too many submissions — try again later", { tone: "error" }));
    expect(create).toHaveBeenCalledWith({ kind: "bug", content: "It crashed" });
    expect(screen.getByLabelText("Details")).toHaveValue("It crashed");
    expect(back).not.toHaveBeenCalled();
  });

  it("shows a detail's replies, an unknown status as it came, and reads nothing for the placeholder id", async () => {
    const detail = vi.spyOn(api.feedback, "detail").mockResolvedValue({
      id: "fb_1",
      kind: "bug",
      content: "line one\nline two",
      contact: null,
      attachments: [],
      status: "escalated",
      replies: [{ adminUid: "a", content: "On it", at: "2026-03-02T03:00:00.000Z" }],
      createdAt: "2026-03-01T12:00:00.000Z",
    } as never);
    renderWith(<FeedbackDetail id="_" />);
    expect(detail).not.toHaveBeenCalled();
    renderWith(<FeedbackDetail id="fb_1" />);
    expect(await screen.findByTestId("feedback-status")).toHaveTextContent("escalated");
    expect(screen.getByText("Support")).toBeTruthy();
    expect(screen.getByText("On it")).toBeTruthy();
    expect(detail).toHaveBeenCalledWith("fb_1");
  });
});
