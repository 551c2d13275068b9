import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { api } from "@/core/api";
import type { UserProfile } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ProfileRoutePage } from "./profile-route-page";
import { nextSettingsHidden } from "./settings-button";

let settleReady: () => void = () => {};
vi.mock("@/core/session", async (original) => ({
  ...(await original<typeof import("@/core/session")>()),
  ensureAuthReady: () => new Promise<void>((resolve) => (settleReady = resolve)),
}));
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => ({ push: vi.fn(), replace: vi.fn(), back: vi.fn() }), usePathname: () => "/profile" }));
vi.mock("@/features/auth", () => ({ AccountSwitcherSheetOnDemand: () => null }));
vi.mock("../header/profile-header", () => ({ ProfileHeader: ({ profile }: { profile: UserProfile }) => <h1>{profile.nickname}</h1> }));
vi.mock("../header/profile-stats", () => ({ ProfileStats: () => null }));
vi.mock("../content/profile-tabs", () => ({ ProfileTabs: () => null }));
vi.mock("@/ui/skeleton-screens", () => ({ ProfileSkeleton: () => <div data-testid="profile-skeleton" /> }));

function renderHub() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <IntlTestProvider>
      <QueryClientProvider client={client}>
        <ProfileRoutePage />
      </QueryClientProvider>
    </IntlTestProvider>,
  );
}

afterEach(() => vi.restoreAllMocks());

it.each([
  [false, 30, false],
  [false, 49, true],
  [true, 30, true],
  [true, 24, false],
  [false, 48, false],
])("settings hidden %j at %i px becomes %j", (hidden, y, next) => expect(nextSettingsHidden(hidden, y)).toBe(next));

it("shows only the skeleton before readiness, then the stored user before the profile answers, with three rows in order", async () => {
  useAuthStore.setState({ token: "tok", activeUid: "me", user: { uid: "me", nickname: "Stored Lin" } } as never);
  vi.spyOn(api.profile, "getUser").mockReturnValue(new Promise(() => {}));
  renderHub();
  expect(screen.getByTestId("profile-skeleton")).toBeTruthy();
  expect(screen.queryByTestId("profile-signin-prompt")).toBeNull();
  await act(async () => {
    await Promise.resolve();
    settleReady();
  });
  expect(await screen.findByRole("heading", { name: "Stored Lin" })).toBeTruthy();
  const rows = screen.getByTestId("profile-hub-rows").querySelectorAll("a");
  expect([...rows].map((row) => row.getAttribute("href"))).toEqual(["/profile/history", "/profile/manuscripts", "/profile/wallet"]);
});

it("a guest sees the invitation once ready", async () => {
  useAuthStore.setState({ token: null, activeUid: null, user: null } as never);
  renderHub();
  await act(async () => {
    await Promise.resolve();
    settleReady();
  });
  expect(screen.getByTestId("profile-signin-prompt")).toBeTruthy();
});

it("a failed profile without a stored user shows the error with retry", async () => {
  useAuthStore.setState({ token: "tok", activeUid: "me", user: { uid: "other" } } as never);
  vi.spyOn(api.profile, "getUser").mockRejectedValue(new Error("down"));
  renderHub();
  await act(async () => {
    await Promise.resolve();
    settleReady();
  });
  expect(await screen.findByRole("button", { name: "Retry" })).toBeTruthy();
});
