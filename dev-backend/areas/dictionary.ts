// Seeded dictionary lookups; an unknown word answers the business code 40412.
import { fail, ok, type DevReply, type DevRequest, type Router } from "../http";
import { viewFor, withOrigin } from "../seed/serve";
import { withSpeechOrigin } from "./speech";
import type { DevState } from "../state";

/**
 * Registers the same lookup twice, as a GET that reads the query and a POST that reads the body,
 * so both give the same answers and error codes.
 */
export function registerDictionaryArea(router: Router, state: DevState): void {
  const answer = (req: DevRequest, word: unknown, sourceLang: unknown, targetLang: unknown): DevReply => {
    // Arguments arrive unchecked: a query gives null for an absent name and a JSON body can hold
    // any type. A blank word is refused, but an empty language string still reaches the lookup.
    if (typeof word !== "string" || word.trim() === "" || typeof sourceLang !== "string" || typeof targetLang !== "string") {
      return fail(40000, "word, sourceLang and targetLang are required");
    }
    const entry = viewFor(state, req).lookup(word, sourceLang, targetLang);
    if (!entry) return fail(40412, "word not found");
    // Takes the two languages off the entry, so the reply carries only the remaining fields.
    const { sourceLang: _source, targetLang: _target, ...record } = entry;
    return ok(withOrigin(req, withSpeechOrigin(req, record)));
  };

  router.get("platform/dictionary/lookup/query", (req) =>
    answer(req, req.query.get("word"), req.query.get("sourceLang"), req.query.get("targetLang")),
  );

  router.post("platform/dictionary/detail/query", (req) => {
    // With no body this becomes an empty object, so the request ends in code 40000 instead of
    // throwing on a property read.
    const body = (req.body ?? {}) as Record<string, unknown>;
    return answer(req, body.word, body.sourceLang, body.targetLang);
  });
}
