import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { authApi } from "@/core/api";
import { useAuthStore } from "@/core/session";
import { renderScreen } from "@/shell/testing/screen-testbed";
import { SettingsList } from "./settings-list";

const debug = vi.hoisted(() => ({ on: false }));
vi.mock("@/platform/platform", async (original) => ({ ...(await original<typeof import("@/platform/platform")>()), isDebugBuild: () => debug.on }));

const headings = () => screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);
const rowLinks = () => screen.getAllByRole("link").map((link) => link.getAttribute("href"));

beforeEach(() => {
  debug.on = false;
  useAuthStore.setState({ token: null, refreshToken: null, user: null, activeUid: null } as never);
});

it("shows a guest the four groups and a sign-in row that comes back to the hub", () => {
  const { replace } = renderScreen(<SettingsList />, { pathname: "/settings" });
  expect(headings()).toEqual(["Appearance", "Preferences", "Account", "Support"]);
  expect(rowLinks()).toEqual([
    "/settings/language",
    "/settings/font",
    "/settings/theme",
    "/settings/notifications",
    "/settings/privacy",
    "/settings/kids",
    "/settings/account",
    "/settings/about",
    "/settings/feedback",
  ]);
  expect(screen.getByTestId("settings-row-privacy").getAttribute("href")).toBe("/settings/privacy");
  fireEvent.click(screen.getByRole("button", { name: /Sign in/ }));
  expect(replace).toHaveBeenCalledWith("/login?from=%2Fsettings");
});

it.each([
  [false, ["Appearance", "Preferences", "Account", "Support"]],
  [true, ["Appearance", "Preferences", "Account", "Support", "Developer"]],
])("in a debug build (%j) the groups are %j, the developer group last before the sign-in row", (on, expected) => {
  debug.on = on;
  renderScreen(<SettingsList />, { pathname: "/settings" });
  expect(headings()).toEqual(expected);
  expect(rowLinks().includes("/dev/network")).toBe(on);
});

it("a signed-in user signs out at once and lands on the feed even when the revoke fails", async () => {
  useAuthStore.getState().commitSession({ user: { uid: "u1", nickname: "A" } as never, token: "tok", refreshToken: "ref", expiresAt: Date.now() / 1000 + 3600 });
  const revoke = vi.spyOn(authApi, "logoutWithAccessToken").mockRejectedValue(new Error("offline"));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const { replace } = renderScreen(<SettingsList />, { pathname: "/settings" });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: /Log out/ })));
  await waitFor(() => expect(replace).toHaveBeenCalledWith("/feed/recommend"));
  expect(revoke).toHaveBeenCalledWith("tok");
  expect(useAuthStore.getState().token).toBeFalsy();
  // The row follows the session: the guest's row is back.
  expect(screen.getByRole("button", { name: /Sign in/ })).toBeTruthy();
});
