// Onboarding of the stand-in backend: the interest tracks in the asked locale, and the submission
// that marks the account onboarded. The last answers of each account are kept for tests.
import { fail, ok, type Router } from "../http";
import type { DevState } from "../state";
import { seedWorld } from "../seed";
import { authenticate } from "./auth";

/** The tracks in the order the backend lists them. */
export const ONBOARDING_TRACKS: { name: string; zh: string; en: string; icon: string }[] = [
  { name: "daily_talk", zh: "日常对话", en: "Everyday talk", icon: "chat" },
  { name: "travel", zh: "旅行", en: "Travel", icon: "flight" },
  { name: "food", zh: "美食", en: "Food", icon: "restaurant" },
  { name: "music", zh: "音乐", en: "Music", icon: "music_note" },
  { name: "film", zh: "影视", en: "Film and TV", icon: "movie" },
  { name: "business", zh: "职场", en: "Work and business", icon: "work" },
  { name: "culture", zh: "文化", en: "Culture", icon: "temple_buddhist" },
  { name: "exams", zh: "考试", en: "Exams", icon: "school" },
  { name: "sports", zh: "运动", en: "Sports", icon: "sports_basketball" },
];

/**
 * The purposes a submission may name; null is accepted separately, for no purpose given.
 */
const PURPOSES = new Set(["creator", "browsing", "friend", "online", "language"]);

interface OnboardingSlice {
  answers: Map<string, { tracks: string[]; kidsMode: boolean; purpose: string | null }>;
}

/**
 * Returns the stored map itself, created empty on first use, so what the submit handler writes is
 * visible to anyone holding it.
 */
export function onboardingAnswers(state: DevState): OnboardingSlice["answers"] {
  return state.slice<OnboardingSlice>("onboarding", () => ({ answers: new Map() })).answers;
}

export function registerOnboardingArea(router: Router, state: DevState): void {
  router.get("user/authentication/onboarding/track/list", (req) => {
    // The knob "onboardingTracksFail" makes the list fail, for the screen's failure path.
    if (state.knobs.onboardingTracksFail === true) return fail(50000, "tracks unavailable", 500);
    // Any locale other than "zh", a missing one included, falls back to English. The value doubles
    // as the field name below: "travel" is shown as 旅行 for "zh" and as Travel for "fr".
    const locale = req.query.get("locale") === "zh" ? "zh" : "en";
    return ok({ items: ONBOARDING_TRACKS.map((track) => ({ name: track.name, displayName: track[locale], icon: track.icon })) });
  });

  router.post("user/authentication/onboarding/submit", (req) => {
    const check = authenticate(state, req);
    // authenticate yields either a ready reply, passed on unchanged, or the user; after this line
    // check.user is there.
    if ("reply" in check) return check.reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const known = new Set(ONBOARDING_TRACKS.map((track) => track.name));
    const tracks = body.tracks;
    // An empty array passes, because every holds for no elements, while a single unknown name
    // refuses the whole submission.
    if (!Array.isArray(tracks) || !tracks.every((track) => typeof track === "string" && known.has(track))) return fail(42203, "tracks must be known track names", 422);
    if (typeof body.kidsMode !== "boolean") return fail(42203, "kidsMode must be a boolean", 422);
    // The purpose has to be sent: null is accepted, but a missing field is undefined and is
    // refused.
    if (body.purpose !== null && !(typeof body.purpose === "string" && PURPOSES.has(body.purpose))) return fail(42203, "purpose must be a known purpose or null", 422);
    // Reached only when all checks have passed, so a refused submission changes nothing. A
    // repeated one replaces the account's earlier answers.
    onboardingAnswers(state).set(check.user.uid, { tracks: tracks as string[], kidsMode: body.kidsMode, purpose: (body.purpose as string | null) ?? null });
    const world = seedWorld(state);
    // Taking the uid off this list is what marks the account onboarded. When it is already gone
    // the filter keeps everything, so submitting again does no harm.
    world.notOnboarded = world.notOnboarded.filter((uid) => uid !== check.user.uid);
    return ok({ ok: true });
  });
}
