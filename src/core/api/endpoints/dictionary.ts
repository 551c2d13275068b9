/*
 * Sends the same three fields, word, sourceLang and targetLang, to two dictionary endpoints:
 * lookup as a GET query and detail as a POST body. Copying them by name keeps extra properties out
 * of both requests.
 */
import type { DictionaryEntry, DictionaryLookupQuery } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData, postData } from "../endpoint";

export function createDictionaryApi({ http }: Pick<ApiClient, "http">) {
  return {
    lookup: async (query: DictionaryLookupQuery) =>
      getData<DictionaryEntry>(http, "platform/dictionary/lookup/query", { word: query.word, sourceLang: query.sourceLang, targetLang: query.targetLang }),
    detail: async (body: DictionaryLookupQuery) =>
      postData<DictionaryEntry>(http, "platform/dictionary/detail/query", { word: body.word, sourceLang: body.sourceLang, targetLang: body.targetLang }),
  };
}
