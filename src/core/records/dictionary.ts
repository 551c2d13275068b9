// Dictionary lookups, the wordbook and speech synthesis.
import { z } from "zod";

/**
 * Both texts are required, so one example without a translation fails the whole entry that holds
 * it.
 */
export const dictionaryExampleSchema = z.object({ text: z.string(), translation: z.string() });
export type DictionaryExample = z.infer<typeof dictionaryExampleSchema>;

export const dictionaryTranslationSchema = z.object({ lang: z.string(), text: z.string() });
export type DictionaryTranslation = z.infer<typeof dictionaryTranslationSchema>;

/**
 * The pronunciation variants and audio URLs may be missing but not null. The other texts must be
 * present, though an empty string passes, and both lists may be empty but not left out.
 */
export const dictionaryEntrySchema = z.object({
  word: z.string(),
  phonetic: z.string(),
  ukPhonetic: z.string().optional(),
  usPhonetic: z.string().optional(),
  sourceAudioUrl: z.string().optional(),
  targetAudioUrl: z.string().optional(),
  partOfSpeech: z.string(),
  meaning: z.string(),
  examples: z.array(dictionaryExampleSchema),
  translations: z.array(dictionaryTranslationSchema),
});
export type DictionaryEntry = z.infer<typeof dictionaryEntrySchema>;

/** Query of the lookup and body of the detail call; languages are codes such as "en" and "zh". */
export const dictionaryLookupQuerySchema = z.object({
  word: z.string(),
  sourceLang: z.string(),
  targetLang: z.string(),
});
export type DictionaryLookupQuery = z.infer<typeof dictionaryLookupQuerySchema>;

/**
 * Unlike a dictionary entry, this record names its own language pair, so it can be read apart from
 * the query that found it. It does not list the UK and US phonetics or the audio URLs, so parsing
 * drops them.
 */
export const wordbookEntrySchema = z.object({
  id: z.string(),
  word: z.string(),
  sourceLang: z.string(),
  targetLang: z.string(),
  meaning: z.string(),
  partOfSpeech: z.string(),
  phonetic: z.string(),
  examples: z.array(dictionaryExampleSchema),
  translations: z.array(dictionaryTranslationSchema),
  /** The sentence the word was saved from. */
  contextText: z.string().nullable().optional(),
  createdAt: z.string(),
  updatedAt: z.string().nullable().optional(),
});
export type WordbookEntry = z.infer<typeof wordbookEntrySchema>;

/**
 * `entry` must be present even when it is null. The schema does not tie it to `saved`, so code
 * that reads the entry has to check it for null itself.
 */
export const wordbookStatusSchema = z.object({
  saved: z.boolean(),
  entry: wordbookEntrySchema.nullable(),
});
export type WordbookStatus = z.infer<typeof wordbookStatusSchema>;

/**
 * Extends the lookup query, so a field added there becomes part of the save body too.
 * `contextText` may be left out but not null, whereas the stored entry accepts both.
 */
export const wordbookSaveRequestSchema = dictionaryLookupQuerySchema.extend({
  contextText: z.string().optional(),
});
export type WordbookSaveRequest = z.infer<typeof wordbookSaveRequestSchema>;

/** Body of the wordbook removal and query of the wordbook status. */
export const wordbookWordSchema = dictionaryLookupQuerySchema;
/**
 * The same type as the lookup query, not a copy, so changing the query changes the removal body
 * and the status query with it.
 */
export type WordbookWord = DictionaryLookupQuery;

/**
 * `lang` is any text, not one of the content languages, and an empty `text` passes.
 */
export const ttsRequestSchema = z.object({ text: z.string(), lang: z.string() });
export type TtsRequest = z.infer<typeof ttsRequestSchema>;

export const ttsResultSchema = z.object({ audioUrl: z.string() });
export type TtsResult = z.infer<typeof ttsResultSchema>;
