// Seeded short videos and their subtitle cues, in both content languages. Media paths are relative
// to the stand-in's own origin; the areas turn them into absolute URLs when they answer.
import type { ContentDisclosureLabel, ContentLanguage, Cue, VideoOrientation } from "../../src/core/records";

export interface SeedVideo {
  id: string;
  authorId: string;
  language: ContentLanguage;
  title: string;
  description: string;
  durationMs: number;
  orientation: VideoOrientation;
  category: string;
  tags: string[];
  contentDisclosureLabels?: ContentDisclosureLabel[];
  playCount: number;
  shareCount: number;
  createdAt: string;
  /** Original line and its translation (null: none yet), one cue per entry, spread evenly over the video. */
  lines: [string, string | null][];
}

export const seedVideos: SeedVideo[] = [
  {
    id: "v_001",
    authorId: "u_emma",
    language: "en",
    title: "Ordering coffee like a local",
    description: "Four lines you need at any café. #coffee #daily",
    durationMs: 24_000,
    orientation: "portrait",
    category: "Daily",
    tags: ["coffee", "speaking"],
    playCount: 1280,
    shareCount: 14,
    createdAt: "2026-01-10T09:00:00.000Z",
    lines: [
      ["Hi, can I get a large latte, please?", "你好，我可以要一杯大杯拿铁吗？"],
      ["Sure. For here or to go?", "好的。在这里喝还是带走？"],
      ["To go, please.", "带走，谢谢。"],
      ["That'll be four fifty.", "一共四块五。"],
    ],
  },
  {
    id: "v_002",
    authorId: "u_emma",
    language: "en",
    title: "Small talk: the weather",
    description: "The safest topic in English conversation.",
    durationMs: 18_000,
    orientation: "portrait",
    category: "Language",
    tags: ["weather", "small-talk"],
    playCount: 860,
    shareCount: 5,
    createdAt: "2026-01-12T11:30:00.000Z",
    lines: [
      ["It looks like rain today.", "今天看起来要下雨。"],
      ["Don't forget your umbrella.", "别忘了带伞。"],
      ["The forecast says it will clear up by noon.", "天气预报说中午就会放晴。"],
    ],
  },
  {
    id: "v_003",
    authorId: "u_emma",
    language: "en",
    title: "Asking for directions",
    description: "How to find the station without a map.",
    durationMs: 21_000,
    orientation: "portrait",
    category: "Daily",
    tags: ["travel", "directions"],
    playCount: 540,
    shareCount: 2,
    createdAt: "2026-01-15T08:15:00.000Z",
    lines: [
      ["Excuse me, how do I get to the station?", "打扰一下，去车站怎么走？"],
      ["Go straight and turn left at the bank.", "直走，在银行那里左转。"],
      ["Is it far from here?", "离这里远吗？"],
      ["About five minutes on foot.", "步行大约五分钟。"],
    ],
  },
  {
    id: "v_004",
    authorId: "u_official",
    language: "en",
    title: "Job interview basics",
    description: "Answer the three questions every interviewer asks.",
    durationMs: 30_000,
    orientation: "portrait",
    category: "Language",
    tags: ["work", "interview"],
    contentDisclosureLabels: ["marketing"],
    playCount: 2210,
    shareCount: 40,
    createdAt: "2026-01-18T14:00:00.000Z",
    lines: [
      ["Tell me a little about yourself.", "简单介绍一下你自己。"],
      ["I have three years of experience in design.", "我有三年的设计经验。"],
      ["Why do you want to work here?", "你为什么想在这里工作？"],
    ],
  },
  {
    id: "v_005",
    authorId: "u_emma",
    language: "en",
    title: "At the airport",
    description: "Check-in, seats and gates.",
    durationMs: 27_000,
    orientation: "landscape",
    category: "Film",
    tags: ["travel", "airport"],
    contentDisclosureLabels: ["fictional", "ai_generated"],
    playCount: 310,
    shareCount: 1,
    createdAt: "2026-01-20T07:45:00.000Z",
    lines: [
      ["May I see your passport, please?", "请出示您的护照。"],
      ["Window or aisle seat?", "靠窗还是靠过道的座位？"],
      ["Your flight boards at gate twelve.", "您的航班在十二号登机口登机。"],
    ],
  },
  {
    id: "v_006",
    authorId: "u_wei",
    language: "zh",
    title: "点外卖",
    description: "学会用中文点菜。",
    durationMs: 20_000,
    orientation: "portrait",
    category: "Daily",
    tags: ["food"],
    playCount: 990,
    shareCount: 9,
    createdAt: "2026-01-11T12:00:00.000Z",
    lines: [
      ["你想吃什么？", "What do you want to eat?"],
      ["我们点一份宫保鸡丁吧。", "Let's order kung pao chicken."],
      ["再来两碗米饭。", "And two bowls of rice."],
    ],
  },
  {
    id: "v_007",
    authorId: "u_wei",
    language: "zh",
    title: "地铁站在哪儿？",
    description: "问路的常用句子。",
    durationMs: 15_000,
    orientation: "portrait",
    category: "Culture",
    tags: ["travel"],
    playCount: 420,
    shareCount: 3,
    createdAt: "2026-01-16T16:20:00.000Z",
    lines: [
      ["地铁站在哪儿？", "Where is the subway station?"],
      ["往前走，过两个路口就到了。", "Go straight; it's two blocks ahead."],
      // Not translated yet: the player shows the original alone.
      ["谢谢您！", null],
    ],
  },
  {
    id: "v_008",
    authorId: "u_wei",
    language: "zh",
    title: "打招呼",
    description: "见到老朋友怎么说。",
    durationMs: 16_000,
    orientation: "portrait",
    category: "Comedy",
    tags: ["greetings"],
    contentDisclosureLabels: ["personal_opinion"],
    playCount: 1500,
    shareCount: 22,
    createdAt: "2026-01-21T19:00:00.000Z",
    lines: [
      ["你好！好久不见。", "Hi! Long time no see."],
      ["最近怎么样？", "How have you been?"],
      ["挺好的，谢谢。", "Pretty good, thanks."],
    ],
  },
];

export function seedCues(video: SeedVideo): Cue[] {
  const span = Math.floor(video.durationMs / video.lines.length);
  return video.lines.map(([original, translated], index) => ({
    id: `${video.id}_cue_${index + 1}`,
    videoId: video.id,
    startMs: index * span,
    endMs: index * span + span - 200,
    textOriginal: original,
    textTranslated: translated,
    language: video.language,
  }));
}

/** Browse history: who watched or read what, when, and where playback stopped. */
export const seedHistory: { uid: string; contentId: string; viewedAt: string; lastPositionMs: number }[] = [
  { uid: "u_lin", contentId: "v_002", viewedAt: "2026-01-25T07:30:00.000Z", lastPositionMs: 9_000 },
  { uid: "u_lin", contentId: "p_002", viewedAt: "2026-01-24T21:10:00.000Z", lastPositionMs: 0 },
  { uid: "u_lin", contentId: "v_001", viewedAt: "2026-01-24T07:45:00.000Z", lastPositionMs: 24_000 },
  { uid: "u_lin", contentId: "v_006", viewedAt: "2026-01-20T12:00:00.000Z", lastPositionMs: 4_500 },
];
