// Seeded short videos in both content languages, each pointing at one clip of the generated media
// library (dev-backend/media). Besides ordinary videos the seed holds one of every case the player
// must cope with; `SEED_VIDEO_CASES` names them for tests. Cue lines live in ./cues.
import type { ContentDisclosureLabel, ContentLanguage, VideoOrientation } from "../../src/core/records";
import { MEDIA_ASSETS, type MediaAssetName } from "../media/assets";

/** What a video's stream is like, beyond an ordinary signed HLS stream. */
export type SeedStreamCase =
  /** Still being transcoded: no stream until its detail has been read a few times, then done. */
  | "processing"
  /** Transcoding failed: no stream, ever. */
  | "failed"
  /** Done, but the backend sends an empty play URL. */
  | "no-play-url"
  /** Lists carry an old unsigned URL that the media host refuses; the detail carries a fresh one. */
  | "stale-url";

/**
 * One seed entry with all defaults filled in, so readers can rely on the counts and the cover
 * being present. Clip length and orientation are not stored here; durationMsOf and orientationOf
 * derive them from media, so they cannot disagree with the clip.
 */
export interface SeedVideo {
  /**
   * Set by hand and must stay unique, since neither the type nor the map that builds seedVideos
   * checks for duplicates. SEED_VIDEO_CASES repeats some of these ids as plain strings, so
   * renaming v_failed in its row means changing it there too.
   */
  id: string;
  /**
   * Must equal a uid from seedUsers in users.ts. The type is a plain string, so a misspelt author
   * still compiles.
   */
  authorId: string;
  /**
   * The language the video is in, not its author's locale: u_sofia has locale en, yet v_012 is
   * English and v_017 is Chinese.
   */
  language: ContentLanguage;
  title: string;
  description: string;
  /**
   * Videos may share a clip, as v_002 and v_003 do with p15. The name also settles length and
   * orientation, so changing it changes more than the picture.
   */
  media: MediaAssetName;
  /** Index into the generated covers of the video's orientation. */
  cover: number;
  /**
   * Free text to the compiler. The rows use the same English words for both content languages:
   * Daily, Language, Film, Comedy, Culture and Other.
   */
  category: string;
  /**
   * Written by hand rather than taken from the description: v_001 mentions #coffee #daily but is
   * tagged coffee and speaking. A video without tags needs an empty array, as v_failed has,
   * because the field is required.
   */
  tags: string[];
  /**
   * Left out, not empty, when a video carries no label, so readers must handle undefined. Several
   * may apply at once: v_005 is both fictional and ai_generated.
   */
  contentDisclosureLabels?: ContentDisclosureLabel[];
  /**
   * Starting figure. In the rows, shares never exceed base likes and base likes never exceed plays
   * (v_001: 14, 96, 1280); v_processing and v_failed, which have no stream to play, have zero for
   * all three.
   */
  playCount: number;
  /** Likes from accounts outside the seed; the seeded likes are counted on top. */
  baseLikeCount: number;
  shareCount: number;
  /**
   * UTC time in one fixed ISO format with milliseconds and Z, so comparing two of these strings as
   * text also orders them by time. Keep that shape in new rows.
   */
  createdAt: string;
  /** Shown while kids mode is on. */
  kidsSafe?: boolean;
  /**
   * Four rows set it, one for each case. The rows behind the mp4 and landscape entries of
   * SEED_VIDEO_CASES leave it unset; what sets them apart is their clip, m15 or l12.
   */
  stream?: SeedStreamCase;
}

/**
 * Needs just the media field, so a Row works as well as a finished SeedVideo. The asset table
 * stores seconds: a durationS of 12 gives 12000. Nothing is rounded, so a fractional duration can
 * give a fractional result.
 */
export function durationMsOf(video: Pick<SeedVideo, "media">): number {
  return MEDIA_ASSETS[video.media].durationS * 1000;
}

export function orientationOf(video: Pick<SeedVideo, "media">): VideoOrientation {
  const asset = MEDIA_ASSETS[video.media];
  // The comparison is strict, so a square clip counts as portrait: 1280 by 720 is landscape, while
  // 720 by 1280 and 720 by 720 are portrait.
  return asset.width > asset.height ? "landscape" : "portrait";
}

/** The seeded videos of each case, by id. */
export const SEED_VIDEO_CASES = {
  processing: "v_processing",
  failed: "v_failed",
  noPlayUrl: "v_no_play_url",
  staleUrl: "v_stale_url",
  mp4: "v_mp4",
  landscape: { zh: "v_landscape_zh", en: "v_005" },
  official: { zh: "v_official_zh", en: "v_004" },
  own: { zh: "v_own_zh", en: "v_own_en" },
  long: "v_long_zh",
} as const;

/**
 * What a row has to spell out. Three fields are removed from SeedVideo and added back as optional;
 * intersecting with the full type would still demand them. seedVideos supplies what a row leaves
 * out, so this list and the defaults there must change together.
 */
type Row = Omit<SeedVideo, "baseLikeCount" | "shareCount" | "cover"> & Partial<Pick<SeedVideo, "baseLikeCount" | "shareCount" | "cover">>;

/**
 * Order matters here. A row's position becomes its default cover, so inserting one near the top
 * shifts the covers of those after it, while appending leaves them alone. Within each language
 * block createdAt rises from row to row, but the whole array is not in time order: v_006, the
 * first Chinese row, is older than v_014 just before it.
 */
const rows: Row[] = [
  // English, for learners of English.
  { id: "v_001", authorId: "u_emma", language: "en", title: "Ordering coffee like a local", description: "Four lines you need at any café. #coffee #daily", media: "p46", category: "Daily", tags: ["coffee", "speaking"], playCount: 1280, shareCount: 14, baseLikeCount: 96, createdAt: "2026-01-10T09:00:00.000Z", kidsSafe: true },
  { id: "v_002", authorId: "u_emma", language: "en", title: "Small talk: the weather", description: "The safest topic in English conversation.", media: "p15", category: "Language", tags: ["weather", "small-talk"], playCount: 860, shareCount: 5, baseLikeCount: 41, createdAt: "2026-01-12T11:30:00.000Z", kidsSafe: true },
  { id: "v_003", authorId: "u_emma", language: "en", title: "Asking for directions", description: "How to find the station without a map.", media: "p15", category: "Daily", tags: ["travel", "directions"], playCount: 540, shareCount: 2, baseLikeCount: 22, createdAt: "2026-01-15T08:15:00.000Z" },
  { id: "v_004", authorId: "u_official", language: "en", title: "Job interview basics", description: "Answer the three questions every interviewer asks.", media: "p46", category: "Language", tags: ["work", "interview"], contentDisclosureLabels: ["marketing"], playCount: 2210, shareCount: 40, baseLikeCount: 180, createdAt: "2026-01-18T14:00:00.000Z" },
  { id: "v_005", authorId: "u_emma", language: "en", title: "At the airport", description: "Check-in, seats and gates.", media: "l12", category: "Film", tags: ["travel", "airport"], contentDisclosureLabels: ["fictional", "ai_generated"], playCount: 310, shareCount: 1, baseLikeCount: 12, createdAt: "2026-01-20T07:45:00.000Z" },
  { id: "v_009", authorId: "u_emma", language: "en", title: "Three ways to say thank you", description: "Thanks, cheers and much appreciated.", media: "p10", category: "Language", tags: ["polite"], playCount: 4120, shareCount: 61, baseLikeCount: 390, createdAt: "2026-02-02T09:00:00.000Z", kidsSafe: true },
  { id: "v_010", authorId: "u_emma", language: "en", title: "Movie night phrases", description: "What to say before, during and after a film.", media: "p15", category: "Film", tags: ["movies"], playCount: 730, shareCount: 8, baseLikeCount: 35, createdAt: "2026-02-04T20:00:00.000Z" },
  { id: "v_011", authorId: "u_emma", language: "en", title: "Why the chicken crossed", description: "A classic joke, explained line by line.", media: "p10", category: "Comedy", tags: ["jokes"], contentDisclosureLabels: ["personal_opinion"], playCount: 1900, shareCount: 33, baseLikeCount: 150, createdAt: "2026-02-06T18:30:00.000Z", kidsSafe: true },
  { id: "v_012", authorId: "u_sofia", language: "en", title: "My first week of English class", description: "Notes from a learner.", media: "p15", category: "Other", tags: ["diary"], contentDisclosureLabels: ["repost"], playCount: 120, shareCount: 0, baseLikeCount: 6, createdAt: "2026-02-08T07:10:00.000Z" },
  { id: "v_013", authorId: "u_official", language: "en", title: "Word of the week: serendipity", description: "Where it comes from and how to use it.", media: "p10", category: "Language", tags: ["vocabulary"], playCount: 5300, shareCount: 75, baseLikeCount: 420, createdAt: "2026-02-10T10:00:00.000Z", kidsSafe: true },
  { id: "v_own_en", authorId: "u_lin", language: "en", title: "My English self-introduction", description: "Practising for the speaking test.", media: "p15", category: "Daily", tags: ["practice"], playCount: 45, shareCount: 0, baseLikeCount: 3, createdAt: "2026-02-12T21:00:00.000Z" },
  { id: "v_014", authorId: "u_emma", language: "en", title: "Shopping for groceries", description: "Aisles, checkout and bags.", media: "m15", category: "Daily", tags: ["shopping"], playCount: 660, shareCount: 4, baseLikeCount: 28, createdAt: "2026-02-14T12:00:00.000Z", kidsSafe: true },

  // Chinese, for learners of Chinese.
  { id: "v_006", authorId: "u_wei", language: "zh", title: "点外卖", description: "学会用中文点菜。", media: "p15", category: "Daily", tags: ["food"], playCount: 990, shareCount: 9, baseLikeCount: 70, createdAt: "2026-01-11T12:00:00.000Z", kidsSafe: true },
  { id: "v_007", authorId: "u_wei", language: "zh", title: "地铁站在哪儿？", description: "问路的常用句子。", media: "p15", category: "Culture", tags: ["travel"], playCount: 420, shareCount: 3, baseLikeCount: 19, createdAt: "2026-01-16T16:20:00.000Z", kidsSafe: true },
  { id: "v_008", authorId: "u_wei", language: "zh", title: "打招呼", description: "见到老朋友怎么说。", media: "p10", category: "Comedy", tags: ["greetings"], contentDisclosureLabels: ["personal_opinion"], playCount: 1500, shareCount: 22, baseLikeCount: 88, createdAt: "2026-01-21T19:00:00.000Z" },
  { id: "v_015", authorId: "u_wei", language: "zh", title: "春节的习俗", description: "贴春联、吃饺子、发红包。", media: "p46", category: "Culture", tags: ["festival"], playCount: 6400, shareCount: 120, baseLikeCount: 610, createdAt: "2026-02-01T08:00:00.000Z", kidsSafe: true },
  { id: "v_016", authorId: "u_wei", language: "zh", title: "在饭馆结账", description: "“买单”和“结账”有什么不同？", media: "p10", category: "Daily", tags: ["food", "money"], playCount: 870, shareCount: 7, baseLikeCount: 44, createdAt: "2026-02-01T19:30:00.000Z" },
  { id: "v_017", authorId: "u_sofia", language: "zh", title: "我的中文学习日记", description: "第一次用中文点咖啡。", media: "p15", category: "Other", tags: ["diary"], contentDisclosureLabels: ["repost"], playCount: 210, shareCount: 1, baseLikeCount: 9, createdAt: "2026-02-02T10:00:00.000Z" },
  { id: "v_018", authorId: "u_wei", language: "zh", title: "绕口令：四和十", description: "四是四，十是十。", media: "p10", category: "Comedy", tags: ["tongue-twister"], playCount: 3300, shareCount: 54, baseLikeCount: 260, createdAt: "2026-02-03T17:45:00.000Z", kidsSafe: true },
  { id: "v_019", authorId: "u_wei", language: "zh", title: "看电影学中文", description: "影院里常听到的话。", media: "p15", category: "Film", tags: ["movies"], contentDisclosureLabels: ["fictional"], playCount: 780, shareCount: 6, baseLikeCount: 31, createdAt: "2026-02-04T21:00:00.000Z" },
  { id: "v_failed", authorId: "u_sofia", language: "zh", title: "上传失败的视频", description: "转码没有成功。", media: "p10", category: "Other", tags: [], playCount: 0, shareCount: 0, baseLikeCount: 0, createdAt: "2026-02-05T09:00:00.000Z", stream: "failed" },
  { id: "v_no_play_url", authorId: "u_wei", language: "zh", title: "茶馆里的一天", description: "这个视频暂时没有播放地址。", media: "p15", category: "Culture", tags: ["tea"], playCount: 95, shareCount: 0, baseLikeCount: 4, createdAt: "2026-02-06T11:00:00.000Z", stream: "no-play-url" },
  { id: "v_official_zh", authorId: "u_official", language: "zh", title: "每周一词：加油", description: "Quorvane 官方：一个词，三种用法。", media: "p10", category: "Daily", tags: ["vocabulary"], contentDisclosureLabels: ["marketing"], playCount: 8800, shareCount: 140, baseLikeCount: 720, createdAt: "2026-02-07T10:00:00.000Z", kidsSafe: true },
  { id: "v_020", authorId: "u_wei", language: "zh", title: "怎么问价钱", description: "“多少钱？”之外的说法。", media: "p15", category: "Daily", tags: ["shopping", "money"], playCount: 1150, shareCount: 12, baseLikeCount: 63, createdAt: "2026-02-08T15:00:00.000Z" },
  { id: "v_021", authorId: "u_wei", language: "zh", title: "中国的茶", description: "绿茶、红茶和乌龙茶。", media: "p15", category: "Culture", tags: ["tea"], playCount: 640, shareCount: 5, baseLikeCount: 27, createdAt: "2026-02-09T09:30:00.000Z", kidsSafe: true },
  { id: "v_long_zh", authorId: "u_wei", language: "zh", title: "一分钟讲清楚声调", description: "四个声调，一次听明白。", media: "p46", category: "Culture", tags: ["tones", "pronunciation"], playCount: 9700, shareCount: 210, baseLikeCount: 880, createdAt: "2026-02-10T08:00:00.000Z", kidsSafe: true },
  { id: "v_022", authorId: "u_sofia", language: "zh", title: "外国人学说“随便”", description: "“随便”到底是什么意思？", media: "p10", category: "Comedy", tags: ["slang"], contentDisclosureLabels: ["personal_opinion"], playCount: 2500, shareCount: 41, baseLikeCount: 190, createdAt: "2026-02-11T20:15:00.000Z" },
  { id: "v_023", authorId: "u_wei", language: "zh", title: "天气怎么样", description: "下雨、刮风、出太阳。", media: "p15", category: "Daily", tags: ["weather"], playCount: 560, shareCount: 3, baseLikeCount: 20, createdAt: "2026-02-12T07:40:00.000Z", kidsSafe: true },
  { id: "v_own_zh", authorId: "u_lin", language: "zh", title: "我教你一句上海话", description: "“侬好”就是“你好”。", media: "p10", category: "Culture", tags: ["dialect"], playCount: 38, shareCount: 0, baseLikeCount: 2, createdAt: "2026-02-13T22:00:00.000Z" },
  { id: "v_landscape_zh", authorId: "u_wei", language: "zh", title: "长城一日游", description: "横屏看长城。", media: "l12", cover: 1, category: "Film", tags: ["travel"], playCount: 1340, shareCount: 18, baseLikeCount: 77, createdAt: "2026-02-14T09:00:00.000Z", kidsSafe: true },
  { id: "v_processing", authorId: "u_sofia", language: "zh", title: "刚上传的视频", description: "还在转码，请稍等。", media: "p10", category: "Daily", tags: [], playCount: 0, shareCount: 0, baseLikeCount: 0, createdAt: "2026-02-15T10:00:00.000Z", stream: "processing" },
  { id: "v_mp4", authorId: "u_wei", language: "zh", title: "早餐吃什么", description: "豆浆、油条和包子。", media: "m15", category: "Daily", tags: ["food", "breakfast"], playCount: 720, shareCount: 6, baseLikeCount: 39, createdAt: "2026-02-16T07:00:00.000Z", kidsSafe: true },
  { id: "v_024", authorId: "u_wei", language: "zh", title: "数字歌", description: "一二三四五，上山打老虎。", media: "p10", category: "Other", tags: ["numbers", "song"], playCount: 4100, shareCount: 66, baseLikeCount: 300, createdAt: "2026-02-17T16:00:00.000Z", kidsSafe: true },
  { id: "v_stale_url", authorId: "u_wei", language: "zh", title: "坐高铁", description: "买票、进站、找座位。", media: "p15", category: "Daily", tags: ["travel", "train"], playCount: 1020, shareCount: 10, baseLikeCount: 58, createdAt: "2026-02-18T08:30:00.000Z", stream: "stale-url" },
  { id: "v_025", authorId: "u_wei", language: "zh", title: "颜色怎么说", description: "红、橙、黄、绿、蓝。", media: "p10", category: "Daily", tags: ["colors"], playCount: 2900, shareCount: 37, baseLikeCount: 240, createdAt: "2026-02-19T10:00:00.000Z", kidsSafe: true },
];

/**
 * The defaults come before the spread so that a value in the row wins. The index runs across both
 * languages and orientations: v_001 gets cover 0 and v_006, the thirteenth row, gets 12, while
 * v_landscape_zh sits at index 29 but keeps its own cover 1. A field set explicitly to undefined
 * would also replace its default, so leave it out instead. The copy is shallow: the tags and label
 * arrays are the very ones in rows, so changing one in place changes the seed for the whole
 * process.
 */
export const seedVideos: SeedVideo[] = rows.map((row, index) => ({
  baseLikeCount: 0,
  shareCount: 0,
  cover: index,
  ...row,
}));
