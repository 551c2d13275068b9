// Subtitle cues of the seeded videos. Each script is timed on its own nominal length and stretched
// to the video's duration, so gaps, back-to-back runs and a cue of no length survive any library.
// Between them the scripts hold what the caption screens must cope with: English with Chinese,
// Chinese with English, Chinese with a second Chinese line, a missing translation, a 30-character
// Chinese line without a mark, a 14-word English line without a mark, runs of one- to three-word
// cues, a cue whose end equals its start, and gaps before, between and after cues.
import type { ContentLanguage, Cue, CueList } from "../../src/core/records";
import { durationMsOf, type SeedVideo } from "./videos";

/** Start and end within the script's span, the original line and its translation (null: none yet). */
type ScriptLine = [startMs: number, endMs: number, original: string, translated: string | null];

interface CueScript {
  spanMs: number;
  lines: ScriptLine[];
}

const coffee: CueScript = {
  spanMs: 24_000,
  lines: [
    [300, 3_200, "Hi, can I get a large latte, please?", "你好，我可以要一杯大杯拿铁吗？"],
    [3_600, 4_300, "Sure.", "好的。"],
    [4_300, 5_200, "For here?", "在这里喝？"],
    [5_200, 6_400, "Or to go?", "还是带走？"],
    [7_000, 8_200, "To go, please.", "带走，谢谢。"],
    [9_000, 9_000, "Thanks!", "谢谢！"],
    [9_500, 14_500, "I usually drink my coffee black but today I want something sweet and warm", "我平时喝黑咖啡但今天想喝点甜的热饮"],
    [17_000, 19_500, "That'll be four fifty.", "一共四块五。"],
    [20_500, 23_500, "Have a great day!", "祝你今天愉快！"],
  ],
};

const weather: CueScript = {
  spanMs: 18_000,
  lines: [
    [500, 4_000, "It looks like rain today.", "今天看起来要下雨。"],
    [4_000, 4_600, "Really?", "真的吗？"],
    [4_600, 5_500, "Oh no.", "哦不。"],
    [6_000, 9_500, "Don't forget your umbrella.", "别忘了带伞。"],
    [11_000, 16_500, "The forecast says it will clear up by noon.", "天气预报说中午就会放晴。"],
  ],
};

const directions: CueScript = {
  spanMs: 21_000,
  lines: [
    [0, 3_800, "Excuse me, how do I get to the station?", "打扰一下，去车站怎么走？"],
    [4_200, 8_600, "Go straight and turn left at the bank.", "直走，在银行那里左转。"],
    [9_000, 9_700, "Left?", "左转？"],
    [9_700, 10_400, "Yes.", "对。"],
    [10_400, 11_600, "Right over there.", "就在那边。"],
    [12_500, 15_000, "Is it far from here?", "离这里远吗？"],
    [16_000, 20_000, "About five minutes on foot.", "步行大约五分钟。"],
  ],
};

const interview: CueScript = {
  spanMs: 30_000,
  lines: [
    [1_000, 5_000, "Tell me a little about yourself.", "简单介绍一下你自己。"],
    [5_500, 12_000, "I have three years of experience in design, mostly in mobile apps and websites.", "我有三年的设计经验，主要做手机应用和网站。"],
    [13_000, 17_000, "Why do you want to work here?", "你为什么想在这里工作？"],
    [17_500, 25_000, "Because I love your products and I believe I can help the team build even better ones for everyone", "因为我喜欢你们的产品，也相信我能帮团队做得更好。"],
    [26_000, 29_000, "Thank you for your time.", null],
  ],
};

const airport: CueScript = {
  spanMs: 27_000,
  lines: [
    [800, 4_500, "May I see your passport, please?", "请出示您的护照。"],
    [5_000, 5_800, "Here.", "给您。"],
    [6_500, 10_000, "Window or aisle seat?", "靠窗还是靠过道的座位？"],
    [10_000, 10_900, "Aisle, please.", "靠过道，谢谢。"],
    [12_000, 17_000, "Your flight boards at gate twelve.", "您的航班在十二号登机口登机。"],
    [18_000, 18_000, "Next!", "下一位！"],
    [19_000, 25_000, "Please keep your boarding pass with you.", "请随身携带登机牌。"],
  ],
};

const takeout: CueScript = {
  spanMs: 20_000,
  lines: [
    [500, 3_000, "你想吃什么？", "What do you want to eat?"],
    [3_500, 7_000, "我们点一份宫保鸡丁吧。", "Let's order kung pao chicken."],
    [7_500, 14_000, "这家店的宫保鸡丁又香又辣米饭也很好吃我每个星期都会点一次外卖", "The kung pao chicken here is fragrant and spicy, and the rice is good too; I order takeout once a week."],
    [15_000, 18_500, "再来两碗米饭。", "And two bowls of rice."],
  ],
};

const subway: CueScript = {
  spanMs: 15_000,
  lines: [
    [200, 3_000, "地铁站在哪儿？", "Where is the subway station?"],
    [3_400, 8_500, "往前走，过两个路口就到了。", "Go straight; it's two blocks ahead."],
    [9_000, 9_000, "好。", "OK."],
    // Not translated yet: the player shows the original alone.
    [10_000, 13_000, "谢谢您！", null],
  ],
};

const greetings: CueScript = {
  spanMs: 16_000,
  lines: [
    [0, 3_500, "你好！好久不见。", "Hi! Long time no see."],
    // A Chinese explanation in place of a translation: there is no English line.
    [4_000, 7_000, "最近怎么样？", "最近过得好吗？"],
    [7_500, 10_500, "挺好的，谢谢。你呢？", "Pretty good, thanks. And you?"],
    [11_000, 15_500, "我也很好，周末一起吃饭吧！", "I'm good too. Let's have dinner this weekend!"],
  ],
};

const market: CueScript = {
  spanMs: 22_000,
  lines: [
    [1_000, 4_000, "这个苹果多少钱一斤？", "How much is a jin of these apples?"],
    [4_500, 6_000, "五块。", "Five yuan."],
    [6_000, 7_000, "太贵了！", "Too expensive!"],
    [8_000, 13_000, "我觉得这家餐厅的菜又便宜又好吃而且送餐速度也特别快真的很推荐", "我觉得这家餐厅的菜便宜又好吃，送餐也快，很推荐。"],
    [14_000, 19_000, "便宜一点吧，我买两斤。", "Make it a bit cheaper; I'll buy two jin."],
  ],
};

/** Scripts of the videos whose lines are known by id; others draw from their language's pool. */
const SCRIPTS_BY_VIDEO: Record<string, CueScript> = {
  v_001: coffee,
  v_002: weather,
  v_003: directions,
  v_004: interview,
  v_005: airport,
  v_006: takeout,
  v_007: subway,
  v_008: greetings,
};

const POOLS: Record<ContentLanguage, CueScript[]> = {
  en: [coffee, weather, directions, interview, airport],
  zh: [takeout, subway, greetings, market],
};

function hash(text: string): number {
  let h = 0;
  for (const char of text) h = (h * 31 + char.charCodeAt(0)) >>> 0;
  return h;
}

/** Every line of every script, once: the original and its translation. */
export function seedScriptLines(): [original: string, translated: string | null][] {
  return [...POOLS.en, ...POOLS.zh].flatMap((script) => script.lines.map(([, , original, translated]) => [original, translated] as [string, string | null]));
}

export function scriptFor(videoId: string, language: ContentLanguage): CueScript {
  const known = SCRIPTS_BY_VIDEO[videoId];
  if (known) return known;
  const pool = POOLS[language] ?? POOLS.en;
  return pool[hash(videoId) % pool.length];
}

/** A video's cues in playback order, stretched to its duration when one is given. */
export function seedCuesFor(videoId: string, language: ContentLanguage, durationMs?: number): Cue[] {
  const script = scriptFor(videoId, language);
  const scale = durationMs !== undefined && durationMs > 0 ? durationMs / script.spanMs : 1;
  const at = (ms: number) => Math.round((ms * scale) / 10) * 10;
  return script.lines.map(([startMs, endMs, original, translated], index) => ({
    id: `${videoId}_cue_${index + 1}`,
    videoId,
    startMs: at(startMs),
    endMs: at(endMs),
    textOriginal: original,
    textTranslated: translated,
    language,
  }));
}

/** The cue read of one seeded video, stretched to its length. */
export function cueListFor(video: SeedVideo): CueList {
  return { videoId: video.id, cues: seedCuesFor(video.id, video.language, durationMsOf(video)), languages: ["en", "zh"] };
}
