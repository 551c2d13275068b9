// Seeded posts and activities of the discover feed.
import type { ActivityInfo, ContentLanguage, PostKind } from "../../src/core/records";

export interface SeedPost {
  id: string;
  authorId: string;
  language: ContentLanguage;
  kind: PostKind;
  title: string;
  content: string;
  coverUrl: string | null;
  images: string[];
  tags: string[];
  viewCount: number;
  createdAt: string;
  /** Activities only; `registered` counts `participants`. */
  activity?: Omit<ActivityInfo, "registered" | "isRegistered"> & { participants: string[] };
  status?: string;
}

export const seedPosts: SeedPost[] = [
  {
    id: "p_001",
    authorId: "u_lin",
    language: "en",
    kind: "normal",
    title: "My first week of daily listening",
    content: "I watched one short video every morning. The coffee one finally made sense on day five!",
    coverUrl: "/media/posts/p_001/1.jpg",
    images: ["/media/posts/p_001/1.jpg", "/media/posts/p_001/2.jpg"],
    tags: ["study-log"],
    viewCount: 120,
    createdAt: "2026-01-17T21:00:00.000Z",
  },
  {
    id: "p_002",
    authorId: "u_emma",
    language: "en",
    kind: "normal",
    title: "Three phrases for polite requests",
    content: "Could you…? Would you mind…? I was wondering if…",
    coverUrl: null,
    images: [],
    tags: ["grammar"],
    viewCount: 430,
    createdAt: "2026-01-19T10:00:00.000Z",
  },
  {
    id: "p_003",
    authorId: "u_wei",
    language: "zh",
    kind: "normal",
    title: "“好久不见”是怎么来的？",
    content: "很多人以为这是英语 long time no see 的翻译，其实……",
    coverUrl: "/media/posts/p_003/1.jpg",
    images: ["/media/posts/p_003/1.jpg"],
    tags: ["culture"],
    viewCount: 260,
    createdAt: "2026-01-20T13:00:00.000Z",
  },
  {
    id: "p_004",
    authorId: "u_sofia",
    language: "zh",
    kind: "normal",
    title: "我的中文学习笔记",
    content: "今天学了“宫保鸡丁”。",
    coverUrl: null,
    images: [],
    tags: ["study-log"],
    viewCount: 35,
    createdAt: "2026-01-22T18:30:00.000Z",
  },
  {
    id: "a_001",
    authorId: "u_emma",
    language: "en",
    kind: "activity",
    title: "English corner at the library",
    content: "Practise speaking with other learners. All levels welcome.",
    coverUrl: "/media/posts/a_001/1.jpg",
    images: ["/media/posts/a_001/1.jpg"],
    tags: ["language_exchange"],
    viewCount: 510,
    createdAt: "2026-01-14T09:00:00.000Z",
    activity: {
      startAt: "2026-02-07T14:00:00.000Z",
      location: "Shanghai Library, Room 3",
      capacity: 20,
      groupChatId: "t_group_corner",
      participants: ["u_lin", "u_sofia"],
    },
  },
  {
    id: "a_002",
    authorId: "u_wei",
    language: "zh",
    kind: "activity",
    title: "线上中文茶话会",
    content: "每周六晚上，一起聊聊天。",
    coverUrl: null,
    images: [],
    tags: ["online"],
    viewCount: 88,
    createdAt: "2026-01-23T08:00:00.000Z",
    activity: {
      startAt: "2026-02-14T12:00:00.000Z",
      location: "Online",
      capacity: 8,
      groupChatId: null,
      participants: [],
    },
  },
];

export interface SeedComment {
  id: string;
  authorId: string;
  contentId: string;
  parentId: string | null;
  content: string;
  createdAt: string;
  /** Set: the comment is this old at every request, so its age label stays the same whenever it is read. */
  ageMs?: number;
  status?: string;
}

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The comment a link focuses: a reply whose thread only arrives on the list's second page. Its id needs escaping. */
export const SEED_FAR_REPLY_ID = 'c_v3_far"reply\\1';
export const SEED_FAR_PARENT_ID = "c_v3_26";
/** Comments of this video fill two pages and show every kind of age label. */
export const SEED_BUSY_COMMENTS_CONTENT_ID = "v_003";

const BUSY_AUTHORS = ["u_emma", "u_wei", "u_sofia", "u_lin"];
/** Ages of the newest top-level comments, one per age label: 1m, 59m, 1h, 23h, 1d, 6d, then a date. */
const LABELLED_AGES = [30 * SECOND, 59 * MINUTE + 10 * SECOND, 60 * MINUTE + 10 * SECOND, 23 * HOUR + MINUTE, DAY + MINUTE, 6 * DAY + HOUR, 7 * DAY + HOUR];

function busyComments(): SeedComment[] {
  const top: SeedComment[] = Array.from({ length: 26 }, (_, i) => {
    const n = String(i + 1).padStart(2, "0");
    const ageMs = LABELLED_AGES[i] ?? (8 + i) * DAY;
    return {
      id: `c_v3_${n}`,
      authorId: BUSY_AUTHORS[i % BUSY_AUTHORS.length],
      contentId: SEED_BUSY_COMMENTS_CONTENT_ID,
      parentId: null,
      content: i === 0 ? "Turn left at the bank, then straight on — got it!" : `Directions question number ${i + 1}: is the station near the bank?`,
      createdAt: "2026-01-15T09:00:00.000Z",
      ageMs,
    };
  });
  // The oldest thread, last in either sort, so it lands on the second page.
  top[25] = { ...top[25], content: "Does anyone say “take the second turning”?", ageMs: 60 * DAY };
  const repliesOfFirst: SeedComment[] = [20, 15, 10, 5].map((seconds, i) => ({
    id: `c_v3_01_r${i + 1}`,
    authorId: BUSY_AUTHORS[(i + 1) % BUSY_AUTHORS.length],
    contentId: SEED_BUSY_COMMENTS_CONTENT_ID,
    parentId: "c_v3_01",
    content: `Reply ${i + 1}: same here 😄`,
    createdAt: "2026-01-15T09:00:00.000Z",
    ageMs: seconds * SECOND,
  }));
  const farReplies: SeedComment[] = [
    { id: "c_v3_26_r1", authorId: "u_emma", contentId: SEED_BUSY_COMMENTS_CONTENT_ID, parentId: SEED_FAR_PARENT_ID, content: "Yes, in British English.", createdAt: "2026-01-15T09:00:00.000Z", ageMs: 59 * DAY },
    { id: "c_v3_26_r2", authorId: "u_wei", contentId: SEED_BUSY_COMMENTS_CONTENT_ID, parentId: SEED_FAR_PARENT_ID, content: "We say “the second street on the left”.", createdAt: "2026-01-15T09:00:00.000Z", ageMs: 58 * DAY },
    { id: SEED_FAR_REPLY_ID, authorId: "u_sofia", contentId: SEED_BUSY_COMMENTS_CONTENT_ID, parentId: SEED_FAR_PARENT_ID, content: "I heard it in the video at 0:12!", createdAt: "2026-01-15T09:00:00.000Z", ageMs: 57 * DAY },
  ];
  return [...top, ...repliesOfFirst, ...farReplies];
}

/** Comments with replies; a reply's `parentId` is the top-level comment it belongs to. */
export const seedComments: SeedComment[] = [
  { id: "c_001", authorId: "u_lin", contentId: "v_001", parentId: null, content: "“For here or to go” 终于听懂了！", createdAt: "2026-01-10T12:00:00.000Z" },
  { id: "c_002", authorId: "u_emma", contentId: "v_001", parentId: "c_001", content: "Great job! Try saying it out loud too.", createdAt: "2026-01-10T12:30:00.000Z" },
  { id: "c_003", authorId: "u_sofia", contentId: "v_001", parentId: "c_001", content: "Same here 😄", createdAt: "2026-01-10T13:10:00.000Z" },
  { id: "c_004", authorId: "u_wei", contentId: "v_001", parentId: null, content: "Is it “four fifty” or “four point five”?", createdAt: "2026-01-11T08:00:00.000Z" },
  { id: "c_005", authorId: "u_emma", contentId: "v_001", parentId: "c_004", content: "“Four fifty” for money, always.", createdAt: "2026-01-11T09:00:00.000Z" },
  { id: "c_006", authorId: "u_sofia", contentId: "v_006", parentId: null, content: "宫保鸡丁好吃！", createdAt: "2026-01-12T19:00:00.000Z" },
  { id: "c_007", authorId: "u_lin", contentId: "p_002", parentId: null, content: "“I was wondering if” sounds so polite.", createdAt: "2026-01-19T11:00:00.000Z" },
  { id: "c_008", authorId: "u_emma", contentId: "p_002", parentId: "c_007", content: "It is! Use it with strangers.", createdAt: "2026-01-19T11:20:00.000Z" },
  { id: "c_009", authorId: "u_sofia", contentId: "a_001", parentId: null, content: "See you there!", createdAt: "2026-01-15T10:00:00.000Z" },
  { id: "c_010", authorId: "u_lin", contentId: "v_002", parentId: null, content: "伞 = umbrella 记住了", createdAt: "2026-01-13T07:00:00.000Z", status: "pending" },
  ...busyComments(),
];

/** Likes: [uid, content or comment id]. */
export const seedLikes: [string, string][] = [
  ["u_lin", "v_001"],
  ["u_lin", "v_004"],
  ["u_lin", "p_002"],
  ["u_lin", "c_002"],
  ["u_sofia", "v_001"],
  ["u_sofia", "v_006"],
  ["u_emma", "p_001"],
  ["u_wei", "v_008"],
  // The most liked threads of the busy video lead its "heat" order.
  ["u_emma", "c_v3_10"],
  ["u_wei", "c_v3_10"],
  ["u_sofia", "c_v3_10"],
  ["u_emma", "c_v3_11"],
  ["u_wei", "c_v3_11"],
  ["u_sofia", "c_v3_01"],
];
