import { screen, waitFor } from "@testing-library/react";
import type { ComponentType } from "react";
import { api } from "@/core/api";
import { useAuthStore } from "@/core/session";
import { renderScreen } from "@/shell/testing/screen-testbed";
import * as pages from "./route-pages";

vi.mock("@/core/session", async (original) => ({ ...(await original<typeof import("@/core/session")>()), ensureAuthReady: () => Promise.resolve(true) }));

beforeEach(() => useAuthStore.setState({ token: null, refreshToken: null, user: null, activeUid: null } as never));

const GATED: [string, ComponentType, string?][] = [
  ["/settings/language", pages.SettingsLanguageRoutePage],
  ["/settings/font", pages.SettingsFontRoutePage],
  ["/settings/theme", pages.SettingsThemeRoutePage],
  ["/settings/notifications", pages.SettingsNotificationsRoutePage],
  ["/settings/privacy", pages.SettingsPrivacyRoutePage],
  ["/settings/blocked", pages.SettingsBlockedRoutePage],
  ["/settings/kids", pages.SettingsKidsRoutePage],
  ["/settings/kids/pin/setup", pages.SettingsKidsPinSetupRoutePage],
  ["/settings/kids/pin/verify", pages.SettingsKidsPinVerifyRoutePage, "intent=enable"],
  ["/settings/account", pages.SettingsAccountRoutePage],
  ["/settings/account/user-id", pages.SettingsUserIdRoutePage],
  ["/settings/phone-rebind", pages.SettingsPhoneRebindRoutePage],
  ["/settings/change-password", pages.SettingsChangePasswordRoutePage],
  ["/settings/set-password", pages.SettingsSetPasswordRoutePage],
  ["/settings/feedback", pages.SettingsFeedbackRoutePage],
  ["/settings/feedback/history", pages.SettingsFeedbackHistoryRoutePage],
  ["/settings/feedback/_", pages.FeedbackDetailRoutePage, "id=fb_1"],
  ["/settings/about", pages.SettingsAboutRoutePage],
];

it.each(GATED)("signed out, %s shows nothing and goes to sign-in with its way back", async (pathname, Page, search = "") => {
  const { replace, container } = renderScreen(<Page />, { pathname, search });
  await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
  const from = search ? `${pathname}?${search}` : pathname;
  expect(replace).toHaveBeenCalledWith(`/login?from=${encodeURIComponent(from)}`);
  expect(container.querySelector("main")).toBeNull();
});

it.each([
  ["/settings", () => <pages.SettingsHubRoutePage />, "Settings"],
  // The legal pages are titled with the document's own title.
  ["/settings/about/privacy", () => <pages.SettingsLegalRoutePage kind="privacy" />, "Privacy Policy"],
  ["/settings/about/terms", () => <pages.SettingsLegalRoutePage kind="terms" />, "Terms of Service"],
])("%s is open to guests", async (pathname, Page, title) => {
  const { replace } = renderScreen(<Page />, { pathname });
  expect(await screen.findByRole("heading", { level: 1, name: title })).toBeTruthy();
  expect(replace).not.toHaveBeenCalled();
});

it("signed in, a gated route shows its title bar and screen", async () => {
  vi.spyOn(api.social, "listBlocked").mockResolvedValue({ items: [], nextCursor: null });
  useAuthStore.getState().commitSession({ user: { uid: "u1", nickname: "A" } as never, token: "tok", refreshToken: "ref", expiresAt: Date.now() / 1000 + 3600 });
  const { replace } = renderScreen(<pages.SettingsBlockedRoutePage />, { pathname: "/settings/blocked" });
  expect(await screen.findByRole("heading", { level: 1, name: "Blocked users" })).toBeTruthy();
  expect(await screen.findByText("No blocked users")).toBeTruthy();
  expect(replace).not.toHaveBeenCalled();
});
