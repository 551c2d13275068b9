// Cache keys of the dictionary, the wordbook and the learning lists. The wordbook sits under the
// signed-in profile, so invalidating the own profile refreshes it as well.
import { profileKeys } from "@/core/query-keys";

export const dictionaryQueryKeys = {
  all: ["dictionary"] as const,
  lookup: (word: string, sourceLang: string, targetLang: string) => ["dictionary", "lookup", word, sourceLang, targetLang] as const,
  detail: (word: string, sourceLang: string, targetLang: string) => ["dictionary", "detail", word, sourceLang, targetLang] as const,
};

export const wordbookQueryKeys = {
  all: profileKeys.wordbook(),
  infinite: (q?: string | null) => profileKeys.wordbookInfinite(q),
  status: (word: string, sourceLang: string, targetLang: string) => profileKeys.wordbookStatus(word, sourceLang, targetLang),
};

export const learningKeys = {
  all: ["learning"] as const,
  favorites: ["learning", "favorites"] as const,
  likes: ["learning", "likes"] as const,
};
