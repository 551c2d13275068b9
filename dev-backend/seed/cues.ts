// Subtitle cues of the seeded videos. Everything about cue text is in this file and reached through
// `cueListFor`, so a richer cue seed can replace it without touching the video seed.
import type { Cue, CueList } from "../../src/core/records";
import { durationMsOf, type SeedVideo } from "./videos";

/** Original line and its translation (null: none yet). */
type Line = [string, string | null];

const LINES: Record<string, Line[]> = {
  v_001: [
    ["Hi, can I get a large latte, please?", "你好，我可以要一杯大杯拿铁吗？"],
    ["Sure. For here or to go?", "好的。在这里喝还是带走？"],
    ["To go, please.", "带走，谢谢。"],
    ["That'll be four fifty.", "一共四块五。"],
  ],
  v_002: [
    ["It looks like rain today.", "今天看起来要下雨。"],
    ["Don't forget your umbrella.", "别忘了带伞。"],
    ["The forecast says it will clear up by noon.", "天气预报说中午就会放晴。"],
  ],
  v_003: [
    ["Excuse me, how do I get to the station?", "打扰一下，去车站怎么走？"],
    ["Go straight and turn left at the bank.", "直走，在银行那里左转。"],
    ["Is it far from here?", "离这里远吗？"],
    ["About five minutes on foot.", "步行大约五分钟。"],
  ],
  v_004: [
    ["Tell me a little about yourself.", "简单介绍一下你自己。"],
    ["I have three years of experience in design.", "我有三年的设计经验。"],
    ["Why do you want to work here?", "你为什么想在这里工作？"],
  ],
  v_005: [
    ["May I see your passport, please?", "请出示您的护照。"],
    ["Window or aisle seat?", "靠窗还是靠过道的座位？"],
    ["Your flight boards at gate twelve.", "您的航班在十二号登机口登机。"],
  ],
  v_006: [
    ["你想吃什么？", "What do you want to eat?"],
    ["我们点一份宫保鸡丁吧。", "Let's order kung pao chicken."],
    ["再来两碗米饭。", "And two bowls of rice."],
  ],
  v_007: [
    ["地铁站在哪儿？", "Where is the subway station?"],
    ["往前走，过两个路口就到了。", "Go straight; it's two blocks ahead."],
    // Not translated yet: the player shows the original alone.
    ["谢谢您！", null],
  ],
  v_008: [
    ["你好！好久不见。", "Hi! Long time no see."],
    ["最近怎么样？", "How have you been?"],
    ["挺好的，谢谢。", "Pretty good, thanks."],
  ],
};

const GENERIC: Record<"en" | "zh", Line[]> = {
  en: [
    ["Let's start with a simple sentence.", "我们从一个简单的句子开始。"],
    ["Listen carefully and repeat after me.", "仔细听，然后跟我读。"],
    ["Now try it on your own.", "现在你自己试试。"],
  ],
  zh: [
    ["我们先从一句简单的话开始。", "Let's start with a simple sentence."],
    ["仔细听，然后跟我读。", "Listen carefully and repeat after me."],
    ["现在你自己试试。", "Now try it on your own."],
  ],
};

export function cueLinesFor(video: Pick<SeedVideo, "id" | "language">): Line[] {
  return LINES[video.id] ?? GENERIC[video.language];
}

/** The lines spread evenly over the video, each ending 200 ms before the next begins. */
export function seedCues(video: SeedVideo): Cue[] {
  const lines = cueLinesFor(video);
  const span = Math.floor(durationMsOf(video) / lines.length);
  return lines.map(([original, translated], index) => ({
    id: `${video.id}_cue_${index + 1}`,
    videoId: video.id,
    startMs: index * span,
    endMs: index * span + span - 200,
    textOriginal: original,
    textTranslated: translated,
    language: video.language,
  }));
}

export function cueListFor(video: SeedVideo): CueList {
  return { videoId: video.id, cues: seedCues(video), languages: ["en", "zh"] };
}
