// Saving words to the signed-in user's wordbook and taking them out again. A saved word is stored
// as the dictionary spells it, which may differ from the request (case), as the real service does.
import { fail, ok, type DevRequest, type Router } from "../http";
import { seedWorld } from "../seed";
import { wordbookFieldsOf } from "../seed/dictionary";
import { signInRequired, viewFor } from "../seed/serve";
import type { DevState } from "../state";

interface WordPair {
  word: string;
  sourceLang: string;
  targetLang: string;
}

/**
 * Yields undefined unless all three fields are strings and the word is non-blank. The word keeps
 * its case while the language codes are lowercased, so " Hello " with "EN" gives "Hello" and "en".
 */
function wordPairOf(req: DevRequest): WordPair | undefined {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const { word, sourceLang, targetLang } = body;
  if (typeof word !== "string" || word.trim() === "" || typeof sourceLang !== "string" || typeof targetLang !== "string") return undefined;
  return { word: word.trim(), sourceLang: sourceLang.trim().toLowerCase(), targetLang: targetLang.trim().toLowerCase() };
}

/**
 * Ignores case in the word, since the stored spelling comes from the dictionary: a saved "Paris"
 * is still found by "paris". Language codes are compared exactly, so both sides must already agree
 * in case.
 */
const sameWord = (a: WordPair, b: WordPair) =>
  a.word.toLowerCase() === b.word.toLowerCase() && a.sourceLang === b.sourceLang && a.targetLang === b.targetLang;

export function registerWordbookArea(router: Router, state: DevState): void {
  const world = seedWorld(state);

  router.post("user/profile/wordbook/create", (req) => {
    const view = viewFor(state, req);
    if (!view.viewer) return signInRequired();
    const pair = wordPairOf(req);
    if (!pair) return fail(40000, "word, sourceLang and targetLang are required");
    const found = view.lookup(pair.word, pair.sourceLang, pair.targetLang);
    if (!found) return fail(40412, "word not found");
    const contextRaw = (req.body as Record<string, unknown>).contextText;
    // Missing, non-string or blank context all become null, which lets a repeated save leave the
    // earlier context in place.
    const contextText = typeof contextRaw === "string" && contextRaw.trim() !== "" ? contextRaw.trim() : null;
    const now = new Date().toISOString();
    const existing = world.wordbook.find((e) => e.ownerUid === view.viewer && sameWord(e, pair));
    // Saving the same word again updates the user's entry in place, keeping its id and createdAt
    // instead of adding a duplicate.
    if (existing) {
      if (contextText) existing.contextText = contextText;
      existing.updatedAt = now;
      // Drops ownerUid from the answer only; the stored entry keeps it for matching later
      // requests.
      const { ownerUid: _owner, ...entry } = existing;
      return ok(entry);
    }
    const stored = {
      id: `wb_${Date.now().toString(36)}_${world.wordbook.length}`,
      ownerUid: view.viewer,
      ...wordbookFieldsOf(found),
      contextText,
      createdAt: now,
      updatedAt: null,
    };
    world.wordbook.push(stored);
    const { ownerUid: _owner, ...entry } = stored;
    return ok(entry);
  });

  router.post("user/profile/wordbook/remove", (req) => {
    const view = viewFor(state, req);
    if (!view.viewer) return signInRequired();
    const pair = wordPairOf(req);
    if (!pair) return fail(40000, "word, sourceLang and targetLang are required");
    const before = world.wordbook.length;
    // Assigns a new array, so other code must read world.wordbook afresh rather than hold on to
    // the old one.
    world.wordbook = world.wordbook.filter((e) => !(e.ownerUid === view.viewer && sameWord(e, pair)));
    // Removing a word that was not saved still succeeds, with removed set to false.
    return ok({ removed: world.wordbook.length < before });
  });
}
