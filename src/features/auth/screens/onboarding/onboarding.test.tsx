/*
 * Runs the onboarding pages against the real session store with the backend calls replaced by
 * spies, and reads the results from the page, the store, the query cache and the router. Answers
 * pass from one page to the next through the store alone, so a test can seed them with
 * setOnboarding or render a later step by itself. The submission tests sign in first, because the
 * fresh profile is written to the store only when a token is present. The session is cleared after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { api } from "@/core/api";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { useSettingsStore } from "@/platform/settings-store";
import { authQueryKeys } from "../../session/account-hooks";
import { renderInAuthProviders } from "../../session/testing";
import { toggleTrack } from "./onboarding-data";
import { OnboardingKidsRoutePage, OnboardingLayout, OnboardingPurposeRoutePage, OnboardingTrackRoutePage, TRACKS_FAILED_TOAST } from "./onboarding-screens";

/**
 * The display names are the upper-case form of the names. Clicking "FOOD" and finding "food" in
 * the store therefore shows that the name is kept, not the label.
 */
const TRACKS = { items: ["travel", "food", "music", "film"].map((name) => ({ name, displayName: name.toUpperCase(), icon: null })) };
const newUser = wireProfile({ uid: "u_new", hasOnboarded: false });

function signIn(user = newUser) {
  useAuthStore.getState().commitSession({ user, token: "at", refreshToken: "rt", expiresAt: 1_900_000_000 });
}

// Clearing the session notifies components subscribed to the store, so it is wrapped in act.
afterEach(() => {
  act(() => useAuthStore.getState().clearSession());
});

const chip = (name: string) => screen.getByRole("button", { name });

// The last two rows belong together: taking "b" out of a, b, c and adding it again gives a, c, b,
// because an added name goes to the end and not to its old place.
describe("toggleTrack", () => {
  it.each([
    [[], "a", ["a"]],
    [["a", "b"], "c", ["a", "b", "c"]],
    [["a", "b", "c"], "b", ["a", "c"]],
    [["a", "c"], "b", ["a", "c", "b"]],
  ])("%j with %s gives %j", (tracks, name, expected) => expect(toggleTrack(tracks, name)).toEqual(expected));
});

describe("OnboardingTrackRoutePage", () => {
  it("keeps the tracks in the order chosen: unchoosing the second and choosing it again puts it last", async () => {
    const list = vi.spyOn(api.auth, "listOnboardingTracks").mockResolvedValue(TRACKS);
    const { router } = renderInAuthProviders(<OnboardingTrackRoutePage />, { location: { pathname: "/onboarding/track" } });
    // Checked before the list arrives: nothing is chosen yet, so Next is disabled whatever the
    // query does.
    expect(screen.getByRole("button", { name: "Next" })).toBeDisabled();
    await screen.findByRole("button", { name: "TRAVEL" });
    expect(list).toHaveBeenCalledExactlyOnceWith("en");
    // The selection grows to travel, food, music; the second FOOD click leaves travel, music; the
    // third appends food again.
    for (const name of ["TRAVEL", "FOOD", "MUSIC", "FOOD", "FOOD"]) fireEvent.click(chip(name));
    expect(useAuthStore.getState().onboarding.tracks).toEqual(["travel", "music", "food"]);
    expect(chip("FOOD")).toHaveAttribute("aria-pressed", "true");
    expect(chip("FILM")).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(router.push).toHaveBeenCalledExactlyOnceWith("/onboarding/kids");
  });

  // The track is put into the store before rendering, as if chosen on an earlier visit. That shows
  // Next follows the selection and not the loaded list.
  it("a list that fails shows the fixed toast once, no chips, and Next only for tracks chosen earlier", async () => {
    vi.spyOn(api.auth, "listOnboardingTracks").mockRejectedValue(new Error("boom"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    useAuthStore.getState().setOnboarding({ tracks: ["travel"] });
    renderInAuthProviders(<OnboardingTrackRoutePage />, { location: { pathname: "/onboarding/track" } });
    expect(await screen.findByText(TRACKS_FAILED_TOAST)).toBeInTheDocument();
    expect(screen.getAllByText(TRACKS_FAILED_TOAST)).toHaveLength(1);
    // Chips carry a pressed state, so this would find the unchosen ones had any been rendered.
    expect(screen.queryAllByRole("button", { pressed: false })).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Next" })).toBeEnabled();
  });
});

describe("the submission", () => {
  it("sends the answers with kids mode while the device's own setting stays, then hands over the onboarded user", async () => {
    signIn();
    // Set to false explicitly so that the later check can tell the device setting apart from the
    // onboarding answer, which becomes true.
    useSettingsStore.setState({ kidsMode: false });
    // The changed nickname makes this profile differ from the signed-in one in more than the flag,
    // so the equality checks below prove that the whole user was replaced.
    const fresh = { ...newUser, hasOnboarded: true, nickname: "Fresh" };
    const submit = vi.spyOn(api.auth, "onboardingSubmit").mockResolvedValue({ ok: true });
    vi.spyOn(api.auth, "me").mockResolvedValue(fresh);
    useAuthStore.getState().setOnboarding({ tracks: ["travel", "food"] });

    const kids = renderInAuthProviders(<OnboardingKidsRoutePage />, { location: { pathname: "/onboarding/kids" } });
    fireEvent.click(screen.getByRole("switch", { name: "Enable kids-safe mode" }));
    expect(useAuthStore.getState().onboarding.kidsMode).toBe(true);
    // The first page is gone before the next one renders, so the kids answer can reach the
    // submission only through the store.
    kids.unmount();

    const { router, queryClient } = renderInAuthProviders(<OnboardingPurposeRoutePage />, { location: { pathname: "/onboarding/purpose" } });
    const done = screen.getByRole("button", { name: "Done" });
    expect(done).toBeDisabled();
    fireEvent.click(screen.getByRole("radio", { name: "Learning language" }));
    expect(screen.getByRole("radio", { name: "Learning language" })).toBeChecked();
    fireEvent.click(done);
    // The push is the last step of the success path. Once it is seen, the store, the cache and the
    // reset answers can be checked without further waiting.
    await waitFor(() => expect(router.push).toHaveBeenCalledExactlyOnceWith("/feed/recommend"));
    expect(submit).toHaveBeenCalledExactlyOnceWith({ tracks: ["travel", "food"], kidsMode: true, purpose: "language" });
    expect(useSettingsStore.getState().kidsMode).toBe(false);
    expect(useAuthStore.getState().user).toEqual(fresh);
    expect(queryClient.getQueryData(authQueryKeys.me())).toEqual(fresh);
    // The profile is written to the cache and then marked stale without a refetch, so the data is
    // present and invalidated at the same time.
    expect(queryClient.getQueryState(authQueryKeys.me())?.isInvalidated).toBe(true);
    expect(useAuthStore.getState().onboarding).toEqual({ tracks: [], kidsMode: false, purpose: null });
  });

  // Only the last step is rendered, so the track list and kids mode go out with their untouched
  // values.
  it("from the last step directly sends an empty track list; a failure keeps every answer", async () => {
    signIn();
    const submit = vi.spyOn(api.auth, "onboardingSubmit").mockRejectedValue(new Error("Failed to fetch"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { router } = renderInAuthProviders(<OnboardingPurposeRoutePage />, { location: { pathname: "/onboarding/purpose" } });
    fireEvent.click(screen.getByRole("radio", { name: "Creator" }));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await waitFor(() => expect(submit).toHaveBeenCalledExactlyOnceWith({ tracks: [], kidsMode: false, purpose: "creator" }));
    // Done is disabled while the request runs. Waiting until it is enabled again means the failure
    // has been handled, and only then does the missing push prove anything.
    await waitFor(() => expect(screen.getByRole("button", { name: "Done" })).toBeEnabled());
    expect(useAuthStore.getState().onboarding).toEqual({ tracks: [], kidsMode: false, purpose: "creator" });
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe("OnboardingLayout", () => {
  it.each([
    ["an onboarded user goes to the feed at once", true, true],
    ["a new user stays", false, false],
  ])("%s", (_name, onboarded, redirects) => {
    signIn(wireProfile({ uid: "u_1", hasOnboarded: onboarded }));
    const { router } = renderInAuthProviders(<OnboardingLayout>step</OnboardingLayout>, { location: { pathname: "/onboarding/track" } });
    // The redirect effect has already run when rendering returns, so both outcomes are checked
    // without waiting. For the new user the absence of a call is the result.
    if (redirects) expect(router.replace).toHaveBeenCalledExactlyOnceWith("/feed/recommend");
    else expect(router.replace).not.toHaveBeenCalled();
  });
});
