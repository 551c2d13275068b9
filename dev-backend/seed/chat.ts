// Chat histories for the seeded conversations, made when the stand-in starts: each thread of the
// seed gets two days of messages before its first seeded one, of every kind (text in both
// languages, pictures, voice, system notes, replies, a revoked one), the same on every start.
// Everything generated is read by every member, so unread counts and list previews stay those of
// the seed itself.
import type { MessageMedia } from "../../src/core/records";
import type { SeedMessage, SeedThread } from "./social";

/** Threads that get a long history (several pages); the others get a short one. */
export const CHAT_LONG_HISTORY_THREADS = ["t_dm_emma", "t_dm_sofia", "t_group_corner"];
export const CHAT_LONG_HISTORY = 75;
export const CHAT_SHORT_HISTORY = 12;
export const CHAT_HISTORY_SPAN_MS = 2 * 24 * 60 * 60 * 1000;

/** Sentence pairs the history is made of; the stand-in's translation answers from the same table. */
export const CHAT_PHRASES: readonly (readonly [zh: string, en: string])[] = [
  ["你今天练习口语了吗？", "Did you practise speaking today?"],
  ["我刚看完一个关于咖啡的视频。", "I just watched a video about coffee."],
  ["这个词怎么读？", "How do you pronounce this word?"],
  ["周末一起练习吧！", "Let's practise together at the weekend!"],
  ["我觉得听力进步了很多。", "I think my listening has improved a lot."],
  ["谢谢你的帮助！", "Thank you for your help!"],
  ["明天见。", "See you tomorrow."],
  ["这句话是什么意思？", "What does this sentence mean?"],
  ["我在图书馆学习。", "I am studying at the library."],
  ["你最喜欢哪个频道？", "Which channel do you like best?"],
  ["我们可以用中文聊天。", "We can chat in Chinese."],
  ["今天天气很好。", "The weather is lovely today."],
  ["我忘了带伞。", "I forgot my umbrella."],
  ["字幕帮了我很多。", "The subtitles helped me a lot."],
  ["晚安！", "Good night!"],
  ["早上好！", "Good morning!"],
  ["你说得很好。", "You said that very well."],
  ["慢慢来，不着急。", "Take your time, no hurry."],
];

const LONG_TEXT =
  "Here is what I do every day: one short video in the morning with subtitles on, the same video again at lunch without them, " +
  "then I write down three new words and try to use each of them in a sentence before dinner. 每天坚持一点点，进步就会很明显。";

/** 32-bit FNV-1a, so a thread's history depends only on its id. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: a small repeatable random sequence. */
function sequence(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Generated voice media carry this object-key prefix; their address is signed when they are read. */
export const CHAT_VOICE_KEY_PREFIX = "chat-voice/";

function imageMedia(id: string, n: number): MessageMedia {
  const landscape = n % 3 === 0;
  const file = landscape ? `l0${n % 2}.jpg` : `p0${n % 10}.jpg`;
  return {
    objectKey: `chat-image/${id}.jpg`,
    url: `/media/covers/${file}`,
    mimeType: "image/jpeg",
    sizeBytes: 40_000 + (n % 7) * 3_000,
    width: landscape ? 640 : 360,
    height: landscape ? 360 : 640,
    durationMs: null,
  };
}

function voiceMedia(id: string, n: number): MessageMedia {
  return { objectKey: `${CHAT_VOICE_KEY_PREFIX}${id}.m4a`, url: "", mimeType: "audio/mp4", sizeBytes: 18_000 + n * 100, durationMs: 2_000 + (n % 9) * 1_000 };
}

function systemNote(thread: SeedThread, n: number): string {
  if (thread.kind === "system") return ["今日学习提醒：看一个新视频吧。", "Your weekly summary is ready.", "新功能上线：字幕跟读。"][n % 3];
  if (thread.kind === "group") return n % 2 === 0 ? "The group announcement was updated" : "群公告已更新";
  return n % 2 === 0 ? "You are now language partners" : "你们已成为语伴";
}

/**
 * The history of one thread: `count` messages over the two days before `endAt`, oldest first.
 * Ids are the thread id with "_h" and a number, so they never meet the seed's own.
 */
export function chatHistoryFor(thread: SeedThread, endAt: string, count: number): SeedMessage[] {
  const random = sequence(hash(thread.id));
  const members = thread.members.map((m) => m.uid);
  const speakers = thread.kind === "system" ? ["u_official"] : members;
  const end = Date.parse(endAt);
  const start = end - CHAT_HISTORY_SPAN_MS;
  const step = CHAT_HISTORY_SPAN_MS / (count + 1);
  const out: SeedMessage[] = [];
  for (let i = 0; i < count; i++) {
    const id = `${thread.id}_h${String(i + 1).padStart(3, "0")}`;
    const senderId = speakers[Math.floor(random() * speakers.length)] ?? speakers[0];
    const createdAt = new Date(Math.round(start + step * (i + 1) + (random() - 0.5) * step * 0.6)).toISOString();
    const readBy = members.filter((uid) => uid !== senderId);
    const base = { id, threadId: thread.id, senderId, createdAt, readBy };
    const [zh, en] = CHAT_PHRASES[Math.floor(random() * CHAT_PHRASES.length)];
    const text = random() < 0.5 ? zh : en;
    if (thread.kind === "system") {
      out.push({ ...base, kind: "system", content: systemNote(thread, i) });
    } else if (i % 15 === 4) {
      out.push({ ...base, kind: "image", content: "", media: imageMedia(id, i) });
    } else if (i % 15 === 9) {
      out.push({ ...base, kind: "voice", content: "", media: voiceMedia(id, i) });
    } else if (i % 25 === 12) {
      out.push({ ...base, kind: "system", content: systemNote(thread, i) });
    } else if (i % 10 === 6 && out.length > 2) {
      out.push({ ...base, kind: "text", content: text, replyToMessageId: out[out.length - 2].id });
    } else if (i === 20) {
      out.push({ ...base, kind: "text", content: text, revoked: true });
    } else if (i === 33) {
      out.push({ ...base, kind: "text", content: LONG_TEXT });
    } else if (i === 41) {
      out.push({ ...base, kind: "text", content: "👍👍 好的！" });
    } else {
      out.push({ ...base, kind: "text", content: text });
    }
  }
  return out;
}

/** The histories of every thread listed, each ending a minute before the thread's first seeded message. */
export function chatHistories(threads: readonly SeedThread[], messages: readonly SeedMessage[]): SeedMessage[] {
  return threads.flatMap((thread) => {
    const own = messages.filter((m) => m.threadId === thread.id).map((m) => Date.parse(m.createdAt));
    const first = own.length > 0 ? Math.min(...own) : Date.parse(thread.createdAt);
    const count = CHAT_LONG_HISTORY_THREADS.includes(thread.id) ? CHAT_LONG_HISTORY : CHAT_SHORT_HISTORY;
    return chatHistoryFor(thread, new Date(first - 60_000).toISOString(), count);
  });
}
