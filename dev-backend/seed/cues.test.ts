// @vitest-environment node
// The seeded cues must hold every case the caption screens are built for, judged by the client's own
// cue functions, and stay well-formed for any video the library holds.
import { describe, expect, it } from "vitest";
import type { Cue } from "../../src/core/records";
import {
  chineseTextOfCue,
  countLatinWords,
  englishTextOfCue,
  isChineseCue,
  mergeShortCues,
  splitChineseCaption,
  splitLatinCaption,
} from "../../src/features/learning/captions/cue-lines";
import { tokenizeTappableText } from "../../src/features/learning/dictionary/tokenize";
import { buildSeedWorld, SeedView } from ".";
import { seedCuesFor } from "./cues";
import { durationMsOf } from "./videos";

/**
 * The world is built once and shared, so the cases must only read it.
 */
const world = buildSeedWorld();
const view = new SeedView(world, undefined);
const lists = world.videos.map((video) => ({ video, cues: view.cues(video).cues }));
const all: Cue[] = lists.flatMap((l) => l.cues);

describe("seeded cues", () => {
  it("are in playback order, within their video, with ids of their own", () => {
    for (const { video, cues } of lists) {
      expect(cues.length).toBeGreaterThan(0);
      for (const [i, cue] of cues.entries()) {
        expect(cue.videoId).toBe(video.id);
        // Equal times are allowed, since one of the required cases is a cue of no length.
        expect(cue.endMs).toBeGreaterThanOrEqual(cue.startMs);
        expect(cue.endMs).toBeLessThanOrEqual(durationMsOf(video));
        // Starts are compared with starts, so this checks order and does not forbid overlap.
        if (i > 0) expect(cue.startMs).toBeGreaterThanOrEqual(cues[i - 1].startMs);
      }
    }
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
  });

  it.each<[string, (cue: Cue) => boolean]>([
    ["English with Chinese", (c) => !isChineseCue(c) && englishTextOfCue(c) !== "" && chineseTextOfCue(c) !== ""],
    ["Chinese with English", (c) => isChineseCue(c) && englishTextOfCue(c) !== "" && chineseTextOfCue(c) !== ""],
    ["Chinese with a Chinese line", (c) => isChineseCue(c) && c.textTranslated !== null && englishTextOfCue(c) === "" && chineseTextOfCue(c) === c.textTranslated],
    ["no translation yet", (c) => c.textTranslated === null],
    ["30 Chinese characters without a mark", (c) => [...c.textOriginal].length === 30 && splitChineseCaption(c.textOriginal).length === 2],
    ["14 English words without a mark", (c) => countLatinWords(c.textOriginal) === 14 && splitLatinCaption(c.textOriginal).length === 2],
    ["an end equal to its start", (c) => c.endMs === c.startMs],
  ])("hold a cue of %s", (_name, test) => {
    expect(all.some(test)).toBe(true);
  });

  it("have a dictionary entry for every English word a viewer can tap, examples drawn from the captions", () => {
    const words = new Set(all.flatMap((cue) => tokenizeTappableText(englishTextOfCue(cue), null).filter((t) => t.kind === "word").map((t) => t.text)));
    // Without this floor, a tokenizer that found no words would let the next check pass on an
    // empty list.
    expect(words.size).toBeGreaterThan(100);
    // Comparing the leftover words with an empty list makes a failure name the words that lack an
    // entry.
    expect([...words].filter((word) => view.lookup(word, "en", "zh") === undefined)).toEqual([]);
    // The match is exact, so editing that greeting, or a second example for the word, fails here.
    expect(view.lookup("Long", "en", "zh")?.examples).toEqual([{ text: "Hi! Long time no see.", translation: "你好！好久不见。" }]);
  });

  it("hold runs of short cues the learning window merges, and gaps before, between and after cues", () => {
    // Merged cues are recognised by the "learning-" prefix of their id. Each of these four cases
    // may come from a different video.
    expect(lists.some(({ cues }) => mergeShortCues(cues).some((c) => c.id.startsWith("learning-")))).toBe(true);
    expect(lists.some(({ cues }) => cues[0].startMs > 0)).toBe(true);
    // The comparison is strict, so back-to-back cues do not count as a gap.
    expect(lists.some(({ cues }) => cues.some((c, i) => i > 0 && c.startMs > cues[i - 1].endMs))).toBe(true);
    expect(lists.some(({ video, cues }) => cues[cues.length - 1].endMs < durationMsOf(video))).toBe(true);
  });

  it("give a video the library does not know a script of its language, stretched to its length", () => {
    // "v_new" has no script of its own, so its hash picks one from the Chinese pool. The bounds
    // below hold for each script there.
    const cues = seedCuesFor("v_new", "zh", 45_000);
    expect(cues.every((c) => c.language === "zh" && isChineseCue(c) && c.videoId === "v_new")).toBe(true);
    expect(cues[cues.length - 1].endMs).toBeLessThanOrEqual(45_000);
    // This proves the stretching: unscaled, no Chinese script ends later than 19,000 ms, while the
    // market script's last cue lands at 19,000 / 22,000 × 45,000, rounded to 38,860 ms.
    expect(cues[cues.length - 1].endMs).toBeGreaterThan(30_000);
    // A second call must give the same cues, so the choice of script may depend only on the
    // arguments.
    expect(seedCuesFor("v_new", "zh", 45_000)).toEqual(cues);
  });
});
