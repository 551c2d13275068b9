/*
 * Checks the pure functions that turn a cue into caption text, mostly through tables of inputs and
 * exact results. The cases build on one another: first which text of a cue counts as English or
 * Chinese, then which lines are shown and in what order, then how a line is cut and which segment
 * a position selects. Merging and time formatting follow. The lengths of the sample texts are
 * chosen to fall on a particular side of the limits in the splitting and merging code, so changing
 * a limit there means recounting them.
 */
import { describe, expect, it } from "vitest";
import type { Cue } from "@/core/records";
import {
  chineseTextOfCue,
  countLatinWords,
  cueLinesForLanguages,
  englishTextOfCue,
  formatCueTime,
  isChineseCue,
  mergeShortCues,
  splitChineseCaption,
  splitCueIntoTimedSegments,
  splitLatinCaption,
} from "./cue-lines";

let nextId = 0;
/**
 * Ids count up across the whole run unless one is given; the merge tests pass their own because
 * merged ids are built from them.
 */
function cue(textOriginal: string, textTranslated: string | null, language = "en", startMs = 0, endMs = 1000, id?: string): Cue {
  nextId += 1;
  return { id: id ?? `c${nextId}`, videoId: "v", startMs, endMs, textOriginal, textTranslated, language };
}

/**
 * 30 characters exceed the limit of 24 for one clause, so the text is cut by count into 20 and 10.
 */
const THIRTY_HAN = "今天我们一起去公园散步然后在湖边的咖啡馆喝一杯热茶再回家休息";
/**
 * 14 words exceed the limit of 12, so the text is cut into 10 and 4. Both samples give two
 * segments, which the timing test below relies on.
 */
const FOURTEEN_WORDS = "I think we should take the early train because the roads will be busy";

describe("texts of a cue", () => {
  // A text containing Han characters does not count as English even with a Latin word in it, so
  // the iPhone source gives way to its English translation or leaves the English line empty. A
  // blank language is trimmed to nothing, and Han in the source then decides whether the cue is
  // Chinese.
  it.each([
    ["English with a Chinese translation", cue(" Hello there ", "你好", "en"), "Hello there", "你好", false],
    ["Chinese with an English translation", cue("你好", "Hello", "zh"), "Hello", "你好", true],
    ["Chinese with a Chinese line", cue("你好", "您好啊", "zh-CN"), "", "您好啊", true],
    ["no translation yet", cue("谢谢您！", null, "zh"), "", "谢谢您！", true],
    ["mixed source without a usable translation", cue("我用 iPhone 拍的", null, "zh_TW"), "", "我用 iPhone 拍的", true],
    ["mixed source with an English translation", cue("我用 iPhone 拍的", "I shot it on an iPhone", "zh"), "I shot it on an iPhone", "我用 iPhone 拍的", true],
    ["language missing, Han in the source", cue("好久不见", "Long time no see", ""), "Long time no see", "好久不见", true],
    ["language missing, Latin source", cue("See you", "再见", " "), "See you", "再见", false],
    ["an English translation of English is not taken", cue("Go on", "Keep going", "en"), "Go on", "", false],
  ])("%s", (_name, c, english, chinese, isChinese) => {
    expect(englishTextOfCue(c)).toBe(english);
    expect(chineseTextOfCue(c)).toBe(chinese);
    expect(isChineseCue(c)).toBe(isChinese);
  });

  it.each([
    ["don't stop", 2],
    ["well-known U.S.A facts at 3.5 percent", 6],
    ["it\u2019s fine", 2],
    ["-- , !", 0],
    ["中文", 0],
  ])("counts the Latin words of %j", (text, n) => {
    expect(countLatinWords(text)).toBe(n);
  });
});

describe("lines of a cue", () => {
  // The cue's own language decides the order, not the list of chosen languages. `primary` goes to
  // the first line actually produced, so English becomes primary on a Chinese cue when it is the
  // only language chosen.
  it.each([
    ["Chinese cue, both languages", cue("你好", "Hello", "zh"), ["en", "zh"], [["zh", "你好", true], ["en", "Hello", false]]],
    ["Chinese cue, English alone", cue("你好", "Hello", "zh"), ["en"], [["en", "Hello", true]]],
    ["English cue, order of the store does not matter", cue("Hello", "你好", "en"), ["zh", "en"], [["en", "Hello", true], ["zh", "你好", false]]],
    ["Chinese cue with a Chinese line has no English", cue("你好", "您好", "zh"), ["en", "zh"], [["zh", "您好", true]]],
    ["no language chosen", cue("Hello", "你好"), [], []],
    ["only empty texts", cue("   ", null), ["en", "zh"], []],
  ] as const)("%s", (_name, c, langs, expected) => {
    expect(cueLinesForLanguages(c, langs).map((l) => [l.language, l.text, l.primary])).toEqual(expected);
  });
});

describe("cutting lines into segments", () => {
  // Lengths include the mark. In the 26-character cases the first clause holds 13 or 6 characters:
  // 13 reaches the minimum of 12 and is flushed before the total passes 24, while 6 is too short
  // to stand alone, so the segment grows to 26. Text made of marks alone yields no clause and
  // comes back whole.
  it.each([
    ["30 Han characters without a mark", THIRTY_HAN, [THIRTY_HAN.slice(0, 20), THIRTY_HAN.slice(20)]],
    ["18 characters in three clauses", "我今天很忙，明天有空的，后天也可以。", ["我今天很忙，明天有空的，后天也可以。"]],
    ["26 characters, first clause of 12", "我们今天下午一起去图书馆，然后去超市买一点新鲜水果。", ["我们今天下午一起去图书馆，", "然后去超市买一点新鲜水果。"]],
    ["26 characters, first clause of 5", "你今天好吗，我们下午一起去图书馆然后再去超市买水果。", ["你今天好吗，我们下午一起去图书馆然后再去超市买水果。"]],
    ["white space is removed", " 你 好 ", ["你好"]],
    ["a mark after a mark is dropped", "好的。。走吧", ["好的。走吧"]],
    ["marks only", "。！", ["。！"]],
    ["empty", "   ", []],
  ])("Chinese: %s", (_name, text, expected) => {
    expect(splitChineseCaption(text)).toEqual(expected);
  });

  // The picnic sentence has exactly 10 words, enough for its full stop to end a segment. In the
  // counting sentence, 7 held words plus 6 would make 13, over the limit of 12, and 7 is above the
  // minimum of 6, so the first clause is flushed. Spaced dots survive because the space between
  // them counts as a run before the next mark.
  it.each([
    ["14 words without a mark", FOURTEEN_WORDS, ["I think we should take the early train because the", "roads will be busy"]],
    ["13 pieces, fewer words", "a b c d e f g h i j k l m", ["a b c d e f g h i j", "k l m"]],
    ["short clauses stay together", "Hi, how are you? Fine.", ["Hi, how are you? Fine."]],
    [
      "a long sentence ends a segment at its full stop",
      "We went to the park and had a picnic there. Then it rained.",
      ["We went to the park and had a picnic there.", "Then it rained."],
    ],
    [
      "clauses flush when the next would pass twelve",
      "One two three four five six seven, eight nine ten eleven twelve thirteen.",
      ["One two three four five six seven,", "eight nine ten eleven twelve thirteen."],
    ],
    ["white space collapses", "  so   far  ", ["so far"]],
    ["dots keep their place", "Wait . . . what", ["Wait . . . what"]],
  ])("Latin: %s", (_name, text, expected) => {
    expect(splitLatinCaption(text)).toEqual(expected);
  });

  it("gives every segment an equal share of the cue, line by line", () => {
    const c = cue(THIRTY_HAN, FOURTEEN_WORDS, "zh", 10_000, 20_000);
    const at = (ms: number) => splitCueIntoTimedSegments(c, ["en", "zh"], ms).map((l) => [l.language, l.segmentIndex, l.segmentCount]);
    expect(at(10_000)).toEqual([["zh", 0, 2], ["en", 0, 2]]);
    // Progress is 6,000 / 10,000 = 0.6, and 0.6 × 2 rounds down to segment 1.
    expect(at(16_000)).toEqual([["zh", 1, 2], ["en", 1, 2]]);
    expect(at(0)).toEqual([["zh", 0, 2], ["en", 0, 2]]);
    // Progress is capped just below 1, so a position after the end stays on the last segment
    // instead of running past it.
    expect(at(99_000)).toEqual([["zh", 1, 2], ["en", 1, 2]]);
    const [zh] = splitCueIntoTimedSegments(c, ["zh"], 16_000);
    expect(zh).toEqual({ language: "zh", primary: true, text: THIRTY_HAN.slice(20), fullText: THIRTY_HAN, segmentIndex: 1, segmentCount: 2 });
  });

  it.each([
    ["ends where it starts", 5_000, 5_000],
    ["ends before it starts", 5_000, 4_000],
  ])("a cue that %s always shows its first segment", (_name, startMs, endMs) => {
    const c = cue(FOURTEEN_WORDS, null, "en", startMs, endMs);
    // The text has two segments, so a result of 0 at each position comes from the missing duration
    // and not from a lack of choices.
    for (const ms of [0, 5_000, 9_000]) expect(splitCueIntoTimedSegments(c, ["en"], ms)[0].segmentIndex).toBe(0);
  });
});

describe("merging runs of short cues", () => {
  const ids = (cues: Cue[]) => cues.map((c) => c.id);

  it("merges a one-word cue with the long one after it and keeps the next", () => {
    const a = cue("Look.", "看。", "en", 0, 500, "a");
    const b = cue("There is a bird sitting on the roof of our house", "屋顶上有一只鸟", "en", 600, 3000, "b");
    const c = cue("It sings every single morning", "它每天早上唱歌", "en", 3100, 5000, "c");
    const merged = mergeShortCues([a, b, c]);
    // The 0 is the number of cues already in the output. One word plus eleven passes eight, so the
    // group closes before the third cue, which is passed on as the same object.
    expect(ids(merged)).toEqual(["learning-0-a-b", "c"]);
    expect(merged[0]).toMatchObject({
      startMs: 0,
      endMs: 3000,
      textOriginal: "Look. There is a bird sitting on the roof of our house",
      textTranslated: "看。 屋顶上有一只鸟",
    });
    expect(merged[1]).toBe(c);
  });

  it("counts the output so far in the merged id and stops at eight words", () => {
    const list = [
      cue("This first cue has plenty of words", null, "en", 0, 1, "long"),
      cue("Yes.", null, "en", 1, 2, "y"),
      cue("Of course.", null, "en", 2, 3, "o"),
      cue("Right over there.", null, "en", 3, 4, "r"),
      cue("Thanks a lot.", null, "en", 4, 5, "t"),
      cue("Bye.", null, "en", 5, 6, "b"),
    ];
    const merged = mergeShortCues(list);
    // The first cue has 7 words, more than the 3 that may open a group. The next four add up as 1,
    // 3, 6 and 9, and the group closes at 9. The last cue opens a group but finds nothing to take,
    // so it keeps its own id.
    expect(ids(merged)).toEqual(["long", "learning-1-y-t", "b"]);
    expect(merged[1]).toMatchObject({ textOriginal: "Yes. Of course. Right over there. Thanks a lot.", textTranslated: "", startMs: 1, endMs: 5 });
  });

  it("does not take a cue without English words into a group", () => {
    const list = [cue("OK.", null, "en", 0, 1, "ok"), cue("你好", "您好", "zh", 1, 2, "zh"), cue("Sure.", null, "en", 2, 3, "s")];
    // A count of zero both ends the open group and keeps that cue from opening one, so the short
    // cues on either side stay apart.
    expect(ids(mergeShortCues(list))).toEqual(["ok", "zh", "s"]);
  });

  it("skips missing entries", () => {
    const list = [cue("Hi.", null, "en", 0, 1, "h"), null, undefined, cue("How are you doing today my old friend", null, "en", 1, 2, "w")];
    // Missing entries are removed before grouping, which makes the two real cues neighbours.
    expect(ids(mergeShortCues(list))).toEqual(["learning-0-h-w"]);
  });
});

describe("cue times", () => {
  // Seconds are rounded down, minutes run on past 60 without an hour field, and negative or
  // non-numeric times read as zero.
  it.each([
    [0, "0:00"],
    [65_400, "1:05"],
    [3_720_000, "62:00"],
    [-5_000, "0:00"],
    [Number.NaN, "0:00"],
  ])("%s ms is %s", (ms, text) => {
    expect(formatCueTime(ms)).toBe(text);
  });
});
