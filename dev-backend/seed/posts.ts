// Seeded posts and activities of the discover feed.
import type { ActivityInfo, ContentLanguage, PostKind } from "../../src/core/records";

/**
 * One shape serves normal posts and activities: an activity is the same record with `kind` set to
 * "activity" and its `activity` block filled in. The type does not tie the two together, so an
 * entry that sets one without the other still compiles. The review cases in moderation.ts build on
 * this shape too, so a new required field has to be added to the defaults of both `post` helpers.
 */
export interface SeedPost {
  id: string;
  authorId: string;
  language: ContentLanguage;
  /**
   * This field, not the id, tells an activity from a post: `seedPosts` gives its activities `a_`
   * ids, but the one in moderation.ts is "mp_activity".
   */
  kind: PostKind;
  title: string;
  content: string;
  /**
   * Independent of `images`. An entry may have pictures and a null cover, as p_006 does, or repeat
   * its cover as the first picture, as p_005 does.
   */
  coverUrl: string | null;
  images: string[];
  tags: string[];
  viewCount: number;
  createdAt: string;
  /** Activities only; `registered` counts `participants`. */
  activity?: Omit<ActivityInfo, "registered" | "isRegistered"> & { participants: string[] };
  status?: string;
}

/** Sent twice by the unfiltered list, on its first page and again early on its second. */
export const SEED_REPEATED_POST_ID = "p_014";
/** A post of an author the seed account does not follow that the follow list sends all the same. */
export const SEED_STRAY_FOLLOW_POST_ID = "p_007";
/** Starts on 4 March at 09:05 in Shanghai (UTC+8). */
export const SEED_PICNIC_ACTIVITY_ID = "a_004";

/**
 * Counts from zero and pads to two digits: `cover(0)` gives "/media/covers/p00.jpg" and `cover(9)`
 * gives "/media/covers/p09.jpg".
 */
const cover = (n: number) => `/media/covers/p${String(n).padStart(2, "0")}.jpg`;
/**
 * Makes `n` participant ids numbered from 1 without padding, so `crowd(7, "u_picnic")` runs from
 * "u_picnic_1" to "u_picnic_7". Give each activity its own prefix, or the same ids turn up in
 * several of them.
 */
const crowd = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}_${i + 1}`);

/**
 * Fills in a whole post from a few fields. `fields` is spread last, so whatever it holds wins over
 * the defaults; leave a key out to get the default, since a key present with the value undefined
 * would overwrite it. One character from the tested Chinese range in the title is enough for "zh":
 * "饺子的做法" gives "zh", "Tea or coffee?" gives "en". Without `content` the body is the title plus a
 * full stop. `images` and `tags` are new arrays on each call, so posts do not share them.
 */
function post(id: string, authorId: string, title: string, createdAt: string, fields: Partial<SeedPost> = {}): SeedPost {
  return {
    id,
    authorId,
    language: /[\u4e00-\u9fff]/.test(title) ? "zh" : "en",
    kind: "normal",
    title,
    content: fields.content ?? `${title}.`,
    coverUrl: null,
    images: [],
    tags: [],
    viewCount: 10,
    createdAt,
    ...fields,
  };
}

/**
 * Array order is not date order: a_001 is older than the posts before it, so code that needs
 * newest first has to sort by `createdAt`. The later activities cover different sign-up states:
 * a_003 has capacity 0, which its text calls no limit; a_005 is full with 10 of 10; a_006 holds 12
 * people against a capacity of 10, u_lin among them; a_004 has 7 of 9, so two places are left.
 * Comments, likes and the exported id constants refer to entries by id, so renaming one means
 * changing those as well.
 */
export const seedPosts: SeedPost[] = [
  {
    id: "p_001",
    authorId: "u_lin",
    language: "en",
    kind: "normal",
    title: "My first week of daily listening",
    content: "I watched one short video every morning. The coffee one finally made sense on day five!",
    coverUrl: cover(0),
    images: [cover(0), cover(1)],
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
    coverUrl: cover(3),
    images: [cover(3)],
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
    coverUrl: cover(4),
    images: [cover(4)],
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
  post("p_005", "u_emma", "Weekend trip phrases", "2026-02-01T09:00:00.000Z", { coverUrl: cover(2), images: [cover(2), cover(3)], tags: ["travel", "speaking"], viewCount: 340 }),
  post("p_006", "u_official", "Cat nap diary: words for sleeping", "2026-02-02T09:00:00.000Z", { images: [cover(4)], tags: ["vocabulary"], viewCount: 90 }),
  post("p_007", "u_wei", "Sleepy cat photos from my street", "2026-02-03T09:00:00.000Z", { coverUrl: cover(5), images: [cover(5)], tags: ["daily"], viewCount: 75 }),
  post("p_008", "u_sofia", "Tea or coffee?", "2026-02-04T09:00:00.000Z", { images: [cover(6)], tags: ["culture"], viewCount: 44 }),
  post("p_009", "u_emma", "Five idioms about weather", "2026-02-05T09:00:00.000Z", { images: [cover(7)], tags: ["idioms"], viewCount: 210 }),
  post("p_010", "u_official", "Listening challenge week 3", "2026-02-06T09:00:00.000Z", { images: [cover(8)], tags: ["challenge"], viewCount: 1800 }),
  post("p_011", "u_wei", "饺子的做法", "2026-02-07T09:00:00.000Z", { images: [cover(9)], tags: ["food"], viewCount: 66 }),
  post("p_012", "u_sofia", "My notebook tips", "2026-02-08T09:00:00.000Z", { content: "Left page: new words.\nRight page: one sentence with each.", tags: ["study-log"], viewCount: 28 }),
  post("p_013", "u_emma", "Phrasal verbs with get", "2026-02-09T09:00:00.000Z", { images: [cover(0)], tags: ["grammar"], viewCount: 520 }),
  post("p_014", "u_lin", "今天的听写练习", "2026-02-10T09:00:00.000Z", { images: [cover(1)], tags: ["study-log"], viewCount: 12 }),
  post("p_015", "u_wei", "成语故事：画蛇添足", "2026-02-11T09:00:00.000Z", { images: [cover(2)], tags: ["culture"], viewCount: 140 }),
  post("p_016", "u_official", "Community guidelines update", "2026-02-12T09:00:00.000Z", { images: [cover(3)], tags: ["announcement"], viewCount: 2600 }),
  post("p_017", "u_sofia", "Travel journal: Hangzhou", "2026-02-13T09:00:00.000Z", {
    content: "West Lake at sunrise.\nTea fields after lunch.",
    images: [cover(4), cover(5), cover(6)],
    tags: ["travel"],
    viewCount: 95,
  }),
  post("p_018", "u_emma", "How I plan lessons", "2026-02-14T09:00:00.000Z", { images: [cover(7)], tags: ["teaching"], viewCount: 300 }),
  post("a_003", "u_official", "Open mic night", "2026-02-15T09:00:00.000Z", {
    kind: "activity",
    content: "Read a poem, sing a song, tell a joke. No sign-up limit.",
    tags: ["language_exchange"],
    viewCount: 410,
    activity: { startAt: "2026-03-01T11:30:00.000Z", location: "Online", capacity: 0, groupChatId: null, participants: ["u_emma", "u_sofia"] },
  }),
  post("a_005", "u_wei", "书法体验课", "2026-02-16T09:00:00.000Z", {
    kind: "activity",
    coverUrl: cover(9),
    images: [cover(9)],
    tags: ["culture"],
    viewCount: 230,
    activity: { startAt: "2026-03-08T06:00:00.000Z", location: "静安区文化馆", capacity: 10, groupChatId: null, participants: crowd(10, "u_calligraphy") },
  }),
  post("a_006", "u_sofia", "Language exchange dinner", "2026-02-17T09:00:00.000Z", {
    kind: "activity",
    coverUrl: cover(6),
    images: [cover(6)],
    tags: ["language_exchange"],
    viewCount: 180,
    activity: { startAt: "2026-03-12T10:30:00.000Z", location: "Jing'an, Shanghai", capacity: 10, groupChatId: null, participants: ["u_lin", ...crowd(11, "u_diner")] },
  }),
  post("a_004", "u_emma", "Picnic & chat in the park", "2026-02-18T09:00:00.000Z", {
    kind: "activity",
    content: "Bring a snack and a topic. We switch languages every 20 minutes.",
    coverUrl: cover(8),
    images: [cover(8), cover(7)],
    tags: ["language_exchange", "travel"],
    viewCount: 640,
    activity: { startAt: "2026-03-04T01:05:00.000Z", location: "Century Park, Gate 2", capacity: 9, groupChatId: "t_group_tea", participants: crowd(7, "u_picnic") },
  }),
];

/**
 * Comments are kept as a flat list, with threads expressed only through `parentId`. Threads are
 * one level deep: the replies seeded here point at a top-level comment, not at another reply.
 */
export interface SeedComment {
  /**
   * Must differ from content ids as well as from other comment ids, because `seedLikes` puts both
   * kinds in the same slot: "p_002" and "c_002" are both liked by u_lin.
   */
  id: string;
  authorId: string;
  /**
   * Holds the id of a video, a post or an activity, for example "v_001", "p_002" or "a_001". A
   * reply carries the same value as its parent.
   */
  contentId: string;
  parentId: string | null;
  content: string;
  /**
   * Required even when `ageMs` is set. The comments from `busyComments` all have the same date
   * here, so only `ageMs` tells them apart in time.
   */
  createdAt: string;
  /** Set: the comment is this old at every request, so its age label stays the same whenever it is read. */
  ageMs?: number;
  /**
   * Left out for ordinary comments. c_010 sets "pending", and the comment in moderation.ts sets
   * "rejected".
   */
  status?: string;
}

/**
 * These units are in milliseconds, to match `ageMs`. They have to stay above `LABELLED_AGES` and
 * `seedComments`, which use them while the module loads.
 */
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The comment a link focuses: a reply whose thread only arrives on the list's second page. Its id needs escaping. */
export const SEED_FAR_REPLY_ID = 'c_v3_far"reply\\1';
/**
 * Must equal the id that `busyComments` generates for its last thread: index 25 gives "c_v3_26".
 * If the number of threads changes, this has to change too, or the far replies lose their parent.
 * No entry of `seedLikes` names this thread; a like could move it forward in the "heat" order.
 */
export const SEED_FAR_PARENT_ID = "c_v3_26";
/** Comments of this video fill two pages and show every kind of age label. */
export const SEED_BUSY_COMMENTS_CONTENT_ID = "v_003";

/**
 * Assigned in rotation by index. Threads start at u_emma, so the 26th, with index 25, gets 25 % 4
 * = 1, which is u_wei.
 */
const BUSY_AUTHORS = ["u_emma", "u_wei", "u_sofia", "u_lin"];
/** Ages of the newest top-level comments, one per age label: 1m, 59m, 1h, 23h, 1d, 6d, then a date. */
const LABELLED_AGES = [30 * SECOND, 59 * MINUTE + 10 * SECOND, 60 * MINUTE + 10 * SECOND, 23 * HOUR + MINUTE, DAY + MINUTE, 6 * DAY + HOUR, 7 * DAY + HOUR];

/**
 * Builds 33 comments: 26 threads, four replies to the first and three to the last. It runs once,
 * when `seedComments` is created, so the constants it reads must be declared before that list.
 */
function busyComments(): SeedComment[] {
  const top: SeedComment[] = Array.from({ length: 26 }, (_, i) => {
    // Padding makes the first id "c_v3_01" rather than "c_v3_1". The replies below and `seedLikes`
    // spell out such ids by hand, so the format must not change on its own.
    const n = String(i + 1).padStart(2, "0");
    // The first seven threads take their age from `LABELLED_AGES`; past its end the lookup is
    // undefined and the formula takes over. Index 7 gives 15 days and index 24 gives 32, so ages
    // keep growing with the index and the array runs from newest to oldest. Index 25 would get 33
    // days but is replaced just after.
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
  // The ages fall from 20 to 5 seconds, so the replies run from oldest to newest. They must stay
  // below the 30 seconds of their parent c_v3_01, or a reply would be older than the comment it
  // answers. The author index is shifted by one, so the first reply comes from u_wei and not from
  // u_emma, who opened the thread.
  const repliesOfFirst: SeedComment[] = [20, 15, 10, 5].map((seconds, i) => ({
    id: `c_v3_01_r${i + 1}`,
    authorId: BUSY_AUTHORS[(i + 1) % BUSY_AUTHORS.length],
    contentId: SEED_BUSY_COMMENTS_CONTENT_ID,
    parentId: "c_v3_01",
    content: `Reply ${i + 1}: same here 😄`,
    createdAt: "2026-01-15T09:00:00.000Z",
    ageMs: seconds * SECOND,
  }));
  // Ages of 59, 58 and 57 days keep these replies younger than their 60-day parent and list them
  // from oldest to newest. The linked reply is therefore the newest of its thread.
  const farReplies: SeedComment[] = [
    { id: "c_v3_26_r1", authorId: "u_emma", contentId: SEED_BUSY_COMMENTS_CONTENT_ID, parentId: SEED_FAR_PARENT_ID, content: "Yes, in British English.", createdAt: "2026-01-15T09:00:00.000Z", ageMs: 59 * DAY },
    { id: "c_v3_26_r2", authorId: "u_wei", contentId: SEED_BUSY_COMMENTS_CONTENT_ID, parentId: SEED_FAR_PARENT_ID, content: "We say “the second street on the left”.", createdAt: "2026-01-15T09:00:00.000Z", ageMs: 58 * DAY },
    { id: SEED_FAR_REPLY_ID, authorId: "u_sofia", contentId: SEED_BUSY_COMMENTS_CONTENT_ID, parentId: SEED_FAR_PARENT_ID, content: "I heard it in the video at 0:12!", createdAt: "2026-01-15T09:00:00.000Z", ageMs: 57 * DAY },
  ];
  // All threads come first and the replies after them, so a reply does not sit next to its parent;
  // readers have to group by `parentId`.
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
