// The settings calls of the stand-in: kids-mode PINs and the account's kids mode, notification and
// privacy preferences, the interface locale, and the user-id change. Each device's account keeps its
// own kids and preference state, so parallel browser tests never see each other's PINs.
import { fail, ok, type DevRequest, type Router } from "../http";
import { seedWorld, SeedView } from "../seed";
import { signInRequired, viewerOf, withOrigin } from "../seed/serve";
import type { DevState } from "../state";
import { applyProfileEdits, selfEditsOf } from "./self-service";

/** The seeded PINs: lin has none yet, emma "2468". */
export const SEED_KIDS_PINS: Readonly<Record<string, string>> = { u_emma: "2468" };
/** Wrong PINs in a row that lock the PIN, and for how long. */
export const KIDS_PIN_MAX_WRONG = 5;
/**
 * In seconds, while the lock itself is kept in milliseconds: the fifth wrong PIN sets
 * lockedUntilMs to now + 300,000.
 */
export const KIDS_PIN_LOCK_SECONDS = 300;
/**
 * Anchored at both ends, so the whole id must match: "ab" is too short and "so-fia" fails on the
 * hyphen. Case is free here; the update handler compares ids without regard to it.
 */
export const USER_ID_RULE = /^[a-zA-Z0-9_]{3,20}$/;

/**
 * One account's kids state on one device. A null pin means none is set, wrong counts misses in a
 * row and stays below KIDS_PIN_MAX_WRONG between calls, and lockedUntilMs is a Date.now() time,
 * with 0 for no lock.
 */
interface KidsState {
  pin: string | null;
  mode: boolean;
  wrong: number;
  lockedUntilMs: number;
}

type Prefs = Record<string, boolean>;
type Privacy = Record<string, string>;

/**
 * Each map is keyed by deviceKey, so the same uid on two devices has two separate records.
 */
interface SettingsSlice {
  kids: Map<string, KidsState>;
  notificationPrefs: Map<string, Prefs>;
  privacy: Map<string, Privacy>;
  locales: Map<string, string>;
}

const slice = (state: DevState) =>
  state.slice<SettingsSlice>("settings", () => ({ kids: new Map(), notificationPrefs: new Map(), privacy: new Map(), locales: new Map() }));

/**
 * A missing header, or one that is not a single string, counts as an empty device id, so such
 * requests of one account share a record.
 */
const deviceKey = (req: DevRequest, uid: string) => `${typeof req.headers["x-device-id"] === "string" ? req.headers["x-device-id"] : ""}:${uid}`;

/**
 * Seeds the record on first use and returns the stored object itself, not a copy. Callers rely on
 * that: they change the result in place and do not write it back to the map.
 */
function entry<T>(map: Map<string, T>, key: string, seed: () => T): T {
  if (!map.has(key)) map.set(key, seed());
  return map.get(key)!;
}

// The service sends partial records: a missing value means its default on the client.
const seedPrefs = (): Prefs => ({ like: true, comment_reply: true, follow: false, direct_message: true });
/**
 * A function, so each key gets an object of its own; a shared constant would carry one account's
 * update into the others, since updates assign into the record.
 */
const seedPrivacy = (): Privacy => ({ profileLikesVisibility: "private", directMessagePolicy: "everyone" });

/**
 * Lists the allowed values and, through its keys, the allowed fields: a field missing here is
 * refused like a bad value. "off" is the value that closes direct messages, so "nobody" is
 * refused.
 */
const PRIVACY_VALUES: Readonly<Record<string, readonly string[]>> = {
  profileLikesVisibility: ["public", "private"],
  followingVisibility: ["public", "private"],
  followersVisibility: ["public", "private"],
  directMessagePolicy: ["everyone", "following", "off"],
};

const bodyField = (req: DevRequest, name: string): unknown => (req.body && typeof req.body === "object" ? (req.body as Record<string, unknown>)[name] : undefined);

/** The PIN check of every PIN call: format, set at all, the lock, then the PIN itself. */
function checkPin(kids: KidsState, pin: unknown) {
  // Comes first, so a malformed PIN is neither counted as a miss nor told about a lock. The number
  // 2468 is refused too; it must be the string "2468".
  if (typeof pin !== "string" || !/^\d{4}$/.test(pin)) return fail(42250, "PIN must be 4 digits", 422);
  if (kids.pin === null) return fail(40450, "no kids PIN has been set");
  const now = Date.now();
  // Checked before the PIN is compared, so even the right one is refused during the lock. Rounding
  // up keeps the wait at 1 or more: 200 ms left is answered as 1 second.
  if (kids.lockedUntilMs > now) return fail(42950, "too many wrong PINs", 200, { retryAfterSeconds: Math.ceil((kids.lockedUntilMs - now) / 1000) });
  if (pin !== kids.pin) {
    kids.wrong += 1;
    if (kids.wrong >= KIDS_PIN_MAX_WRONG) {
      // The count restarts with the lock, so once it runs out there are five tries again. Without
      // this, the next single miss would lock at once.
      kids.wrong = 0;
      kids.lockedUntilMs = now + KIDS_PIN_LOCK_SECONDS * 1000;
      return fail(42950, "too many wrong PINs", 200, { retryAfterSeconds: KIDS_PIN_LOCK_SECONDS });
    }
    return fail(40150, "PIN is incorrect");
  }
  // A right PIN ends the row: four misses, a hit and four more misses do not lock.
  kids.wrong = 0;
  return null;
}

export function registerSettingsArea(router: Router, state: DevState): void {
  // Turns a handler that needs a uid into a plain one. Without a viewer the handler does not run,
  // so no state is created for the request.
  const signedIn = (handler: (req: DevRequest, uid: string) => ReturnType<typeof ok>) => (req: DevRequest) => {
    const uid = viewerOf(state, req);
    return uid ? handler(req, uid) : signInRequired();
  };
  // Creates the state on first use with the seeded PIN of the uid, or null, so a read such as the
  // status call works before a PIN was ever set.
  const kidsOf = (req: DevRequest, uid: string) =>
    entry(slice(state).kids, deviceKey(req, uid), () => ({ pin: SEED_KIDS_PINS[uid] ?? null, mode: false, wrong: 0, lockedUntilMs: 0 }));

  router.get("user/profile/kids/pin/status", signedIn((req, uid) => ok({ has_pin: kidsOf(req, uid).pin !== null })));
  router.post(
    "user/profile/kids/pin/update",
    signedIn((req, uid) => {
      const pin = bodyField(req, "pin");
      if (typeof pin !== "string" || !/^\d{4}$/.test(pin)) return fail(42250, "PIN must be 4 digits", 422);
      const kids = kidsOf(req, uid);
      kids.pin = pin;
      kids.wrong = 0;
      kids.lockedUntilMs = 0;
      return ok({ ok: true });
    }),
  );
  // checkPin returns null when the PIN passes, so ?? supplies the success reply. The call leaves
  // the mode alone but does move the miss count and the lock.
  router.post(
    "user/profile/kids/pin/submit",
    signedIn((req, uid) => checkPin(kidsOf(req, uid), bodyField(req, "pin")) ?? ok({ ok: true })),
  );
  router.post(
    "user/profile/kids/mode/update",
    signedIn((req, uid) => {
      const kids = kidsOf(req, uid);
      // The same counter serves submit, turning the mode on and turning it off, so two misses here
      // and three in submit add up to a lock.
      const refused = checkPin(kids, bodyField(req, "pin"));
      if (refused) return refused;
      kids.mode = true;
      return ok({ ok: true, kids_mode: true });
    }),
  );
  router.post(
    "user/profile/kids/mode/delete",
    signedIn((req, uid) => {
      const kids = kidsOf(req, uid);
      const refused = checkPin(kids, bodyField(req, "pin"));
      if (refused) return refused;
      kids.mode = false;
      return ok({ ok: true, kids_mode: false });
    }),
  );

  const prefsOf = (req: DevRequest, uid: string) => entry(slice(state).notificationPrefs, deviceKey(req, uid), seedPrefs);
  // Answers with a copy, so the reply does not hand out the stored record.
  router.get("user/notification/preference/detail", signedIn((req, uid) => ok({ prefs: { ...prefsOf(req, uid) } })));
  router.post(
    "user/notification/preference/update",
    signedIn((req, uid) => {
      const change = bodyField(req, "prefs");
      // Keys are not checked, just values, which is how group_invitation can join the record. One
      // value that is not a boolean refuses the whole change.
      if (!change || typeof change !== "object" || Object.values(change).some((value) => typeof value !== "boolean")) {
        return fail(42203, "prefs must map keys to booleans", 422);
      }
      return ok({ prefs: Object.assign(prefsOf(req, uid), change) });
    }),
  );

  const privacyOf = (req: DevRequest, uid: string) => entry(slice(state).privacy, deviceKey(req, uid), seedPrivacy);
  router.get("user/profile/privacy/detail", signedIn((req, uid) => ok({ ...privacyOf(req, uid) })));
  router.post(
    "user/profile/privacy/update",
    signedIn((req, uid) => {
      const change = (req.body && typeof req.body === "object" ? req.body : {}) as Record<string, unknown>;
      // Checks each field before anything is stored, so one bad field leaves the record as it was.
      // An empty body passes and returns the current record.
      for (const [field, value] of Object.entries(change)) {
        if (!PRIVACY_VALUES[field]?.includes(value as string)) return fail(42203, `invalid ${field}`, 422);
      }
      return ok({ ...Object.assign(privacyOf(req, uid), change) });
    }),
  );

  router.post(
    "user/profile/information/self/locale/update",
    signedIn((req, uid) => {
      const locale = bodyField(req, "locale");
      if (locale !== "en" && locale !== "zh") return fail(42203, "locale must be en or zh", 422);
      slice(state).locales.set(deviceKey(req, uid), locale);
      return ok({ locale });
    }),
  );

  router.post(
    "user/profile/information/self/update",
    signedIn((req, uid) => {
      const world = seedWorld(state);
      const user = world.users.find((u) => u.uid === uid);
      if (!user) return signInRequired();
      const userId = bodyField(req, "userId");
      if (userId !== undefined) {
        if (typeof userId !== "string" || !USER_ID_RULE.test(userId)) return fail(42202, "user id must be 3-20 letters, digits or _", 422);
        // Ids that differ just in case count as the same. The user's own entry is skipped, so
        // sending the current id again, or changing its case, is accepted.
        if (world.users.some((u) => u.uid !== uid && u.userId.toLowerCase() === userId.toLowerCase())) return fail(40902, "user id already taken");
        // The stand-in keeps the new id for the rest of its run.
        user.userId = userId;
      }
      const refused = applyProfileEdits(state, req, uid);
      if (refused) return refused;
      // The edits are spread last, so a nickname set on this device replaces the seeded one. The
      // profile is read after userId was written above, so the answer carries the new id.
      return ok(withOrigin(req, { ...new SeedView(world, uid).profile(uid), ...selfEditsOf(state, req, uid) }));
    }),
  );
}
