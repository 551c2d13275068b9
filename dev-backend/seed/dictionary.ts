// Seeded dictionary entries for words of the seeded cues, in both directions, and the wordbook.
// Phonetics come in the forms real dictionaries send (slashes, brackets, none, British and American
// apart, pinyin with marks or tone numbers); some words have a recording, some have none.
import type { DictionaryEntry, WordbookEntry } from "../../src/core/records";
import { SEED_SELF_UID } from "./users";

export interface SeedDictionaryEntry extends DictionaryEntry {
  sourceLang: string;
  targetLang: string;
}

/** Where the stand-in's generated recording of a word is served; the dictionary area makes it absolute. */
export function speechPath(lang: string, text: string): string {
  return `/speech/${encodeURIComponent(lang)}/${encodeURIComponent(text)}.wav`;
}

interface EnglishWord {
  word: string;
  phonetic: string;
  uk?: string;
  us?: string;
  pos: string;
  meaning: string;
  examples: [string, string][];
  /** No recording: the player falls back to speech synthesis. */
  silent?: boolean;
}

interface ChineseWord {
  word: string;
  pinyin: string;
  pos: string;
  meaning: string;
  examples: [string, string][];
  silent?: boolean;
}

function en({ word, phonetic, uk, us, pos, meaning, examples, silent }: EnglishWord): SeedDictionaryEntry {
  return {
    word,
    phonetic,
    ...(uk !== undefined ? { ukPhonetic: uk } : {}),
    ...(us !== undefined ? { usPhonetic: us } : {}),
    ...(silent ? {} : { sourceAudioUrl: speechPath("en", word) }),
    partOfSpeech: pos,
    meaning,
    examples: examples.map(([text, translation]) => ({ text, translation })),
    translations: [{ lang: "zh", text: meaning }],
    sourceLang: "en",
    targetLang: "zh",
  };
}

function zh({ word, pinyin, pos, meaning, examples, silent }: ChineseWord): SeedDictionaryEntry {
  return {
    word,
    phonetic: pinyin,
    ...(silent ? {} : { sourceAudioUrl: speechPath("zh", word) }),
    partOfSpeech: pos,
    meaning,
    examples: examples.map(([text, translation]) => ({ text, translation })),
    translations: [{ lang: "en", text: meaning }],
    sourceLang: "zh",
    targetLang: "en",
  };
}

export const seedDictionary: SeedDictionaryEntry[] = [
  en({ word: "latte", phonetic: "/ˈlɑːteɪ/", uk: "/ˈlæteɪ/", us: "/ˈlɑːteɪ/", pos: "n.", meaning: "拿铁咖啡", examples: [["Can I get a large latte?", "我可以要一杯大杯拿铁吗？"]] }),
  en({ word: "please", phonetic: "[pliːz]", pos: "adv.", meaning: "请", examples: [["To go, please.", "带走，谢谢。"], ["Please sit down.", "请坐。"]] }),
  en({ word: "sure", phonetic: "ʃʊə(r)", uk: "ʃɔː", us: "ʃʊr", pos: "adv.", meaning: "当然；好的", examples: [["Sure, no problem.", "当然，没问题。"]] }),
  en({ word: "coffee", phonetic: "ˈkɒfi", pos: "n.", meaning: "咖啡", examples: [["I usually drink my coffee black.", "我平时喝黑咖啡。"]] }),
  en({ word: "sweet", phonetic: "", uk: "swiːt", pos: "adj.", meaning: "甜的", examples: [] }),
  en({ word: "warm", phonetic: "wɔːm", uk: "wɔːm", us: "wɔːrm", pos: "adj.", meaning: "温暖的；热的", examples: [["Something sweet and warm.", "甜的热饮。"]], silent: true }),
  en({ word: "rain", phonetic: "reɪn", pos: "n.", meaning: "雨；雨水", examples: [["It looks like rain today.", "今天看起来要下雨。"]] }),
  en({ word: "umbrella", phonetic: "ʌm ˈbrel ə", uk: "/ʌmˈbrelə/", us: "/ʌmˈbrelə/", pos: "n.", meaning: "伞；雨伞", examples: [["Don't forget your umbrella.", "别忘了带伞。"]] }),
  en({ word: "forecast", phonetic: "ˈfɔːkɑːst", uk: "ˈfɔːkɑːst", us: "ˈfɔːrkæst", pos: "n.", meaning: "预报", examples: [["The forecast says it will clear up.", "天气预报说会放晴。"]] }),
  en({ word: "noon", phonetic: "nuːn", pos: "n.", meaning: "中午", examples: [["By noon.", "到中午。"]], silent: true }),
  en({ word: "station", phonetic: "ˈsteɪʃn", pos: "n.", meaning: "车站", examples: [["How do I get to the station?", "去车站怎么走？"]] }),
  en({ word: "straight", phonetic: "streɪt", pos: "adv.", meaning: "笔直地；径直", examples: [["Go straight and turn left.", "直走然后左转。"]] }),
  en({ word: "left", phonetic: "left", pos: "adv.", meaning: "向左", examples: [["Turn left at the bank.", "在银行左转。"]], silent: true }),
  en({ word: "far", phonetic: "fɑː(r)", pos: "adj.", meaning: "远的", examples: [["Is it far from here?", "离这里远吗？"]] }),
  en({ word: "minutes", phonetic: "ˈmɪnɪts", pos: "n.", meaning: "分钟（复数）", examples: [["About five minutes on foot.", "步行大约五分钟。"]] }),
  en({ word: "experience", phonetic: "ɪkˈspɪəriəns", uk: "ɪkˈspɪəriəns", us: "ɪkˈspɪriəns", pos: "n.", meaning: "经验；经历", examples: [["I have three years of experience.", "我有三年的经验。"]] }),
  en({ word: "design", phonetic: "dɪˈzaɪn", pos: "n.", meaning: "设计", examples: [["Experience in design.", "设计经验。"]] }),
  en({ word: "products", phonetic: "ˈprɒdʌkts", pos: "n.", meaning: "产品（复数）", examples: [] }),
  en({ word: "passport", phonetic: "ˈpɑːspɔːt", uk: "ˈpɑːspɔːt", us: "ˈpæspɔːrt", pos: "n.", meaning: "护照", examples: [["May I see your passport?", "请出示您的护照。"]] }),
  en({ word: "aisle", phonetic: "aɪl", pos: "n.", meaning: "过道", examples: [["Window or aisle seat?", "靠窗还是靠过道？"]] }),
  en({ word: "gate", phonetic: "ɡeɪt", pos: "n.", meaning: "登机口；大门", examples: [["Gate twelve.", "十二号登机口。"]] }),
  en({ word: "flight", phonetic: "flaɪt", pos: "n.", meaning: "航班", examples: [["Your flight boards at gate twelve.", "您的航班在十二号登机口登机。"]] }),
  en({ word: "boarding", phonetic: "ˈbɔːdɪŋ", pos: "n.", meaning: "登机", examples: [["Keep your boarding pass.", "保管好您的登机牌。"]], silent: true }),
  en({ word: "don't", phonetic: "dəʊnt", uk: "dəʊnt", us: "doʊnt", pos: "aux.", meaning: "不要（do not 的缩写）", examples: [["Don't forget.", "别忘了。"]] }),
  en({ word: "2024", phonetic: "", pos: "num.", meaning: "二〇二四", examples: [], silent: true }),
  zh({ word: "米饭", pinyin: "mǐ fàn", pos: "名词", meaning: "cooked rice", examples: [["再来两碗米饭。", "And two bowls of rice."]] }),
  zh({ word: "外卖", pinyin: "wai4 mai4", pos: "名词", meaning: "takeout; food delivery", examples: [["我每个星期都会点一次外卖。", "I order takeout once a week."]] }),
  zh({ word: "宫保鸡丁", pinyin: "gōng bǎo jī dīng", pos: "名词", meaning: "kung pao chicken", examples: [["我们点一份宫保鸡丁吧。", "Let's order kung pao chicken."]] }),
  zh({ word: "好吃", pinyin: "hǎochī", pos: "形容词", meaning: "tasty; delicious", examples: [["米饭也很好吃。", "The rice is good too."]] }),
  zh({ word: "便宜", pinyin: "pián yi", pos: "形容词", meaning: "cheap", examples: [["便宜一点吧。", "Make it a bit cheaper."]], silent: true }),
  zh({ word: "餐厅", pinyin: "cān tīng", pos: "名词", meaning: "restaurant", examples: [] }),
  zh({ word: "地铁", pinyin: "dì tiě", pos: "名词", meaning: "subway; metro", examples: [["地铁站在哪儿？", "Where is the subway station?"]] }),
  zh({ word: "路口", pinyin: "lù kǒu", pos: "名词", meaning: "intersection", examples: [["过两个路口就到了。", "It's two blocks ahead."]] }),
  zh({ word: "谢谢", pinyin: "xiè xie", pos: "动词", meaning: "thank you", examples: [["谢谢您！", "Thank you!"]] }),
  zh({ word: "好久不见", pinyin: "hǎo jiǔ bú jiàn", pos: "短语", meaning: "long time no see", examples: [["你好！好久不见。", "Hi! Long time no see."]] }),
  zh({ word: "最近", pinyin: "zui4jin4", pos: "名词", meaning: "recently; lately", examples: [["最近怎么样？", "How have you been?"]] }),
  zh({ word: "周末", pinyin: "zhōu mò", pos: "名词", meaning: "weekend", examples: [["周末一起吃饭吧！", "Let's have dinner this weekend!"]], silent: true }),
  zh({ word: "苹果", pinyin: "píng guǒ", pos: "名词", meaning: "apple", examples: [["这个苹果多少钱一斤？", "How much is a jin of these apples?"]] }),
  zh({ word: "学习", pinyin: "xué xí", pos: "动词", meaning: "to study; to learn", examples: [["我喜欢学习中文。", "I like studying Chinese."]] }),
];

/** What a wordbook entry keeps of the dictionary's entry for its word. */
export function wordbookFieldsOf(found: SeedDictionaryEntry) {
  return {
    word: found.word,
    sourceLang: found.sourceLang,
    targetLang: found.targetLang,
    meaning: found.meaning,
    partOfSpeech: found.partOfSpeech,
    phonetic: found.phonetic,
    examples: found.examples,
    translations: found.translations,
  };
}

function savedEntry(
  index: number,
  ownerUid: string,
  word: string,
  sourceLang: string,
  createdAt: string,
  contextText?: string | null,
): WordbookEntry & { ownerUid: string } {
  const found = seedDictionary.find((e) => e.word === word && e.sourceLang === sourceLang);
  if (!found) throw new Error(`the seeded wordbook names a word the dictionary lacks: ${word}`);
  return {
    id: `wb_${String(index).padStart(3, "0")}`,
    ownerUid,
    ...wordbookFieldsOf(found),
    ...(contextText !== undefined ? { contextText } : {}),
    createdAt,
    updatedAt: null,
  };
}

/** The signed-in learner's words: three pages, both directions, with and without the sentence. */
const SELF_WORDS: [word: string, lang: "en" | "zh", context?: string | null][] = [
  ["umbrella", "en", "Don't forget your umbrella."],
  ["latte", "en"],
  ["please", "en", "To go, please."],
  ["sure", "en", null],
  ["coffee", "en", "I usually drink my coffee black but today I want something sweet and warm"],
  ["sweet", "en"],
  ["rain", "en", "It looks like rain today."],
  ["forecast", "en", "The forecast says it will clear up by noon."],
  ["station", "en", "Excuse me, how do I get to the station?"],
  ["straight", "en"],
  ["far", "en", "Is it far from here?"],
  ["experience", "en", "I have three years of experience in design, mostly in mobile apps and websites."],
  ["design", "en", null],
  ["passport", "en", "May I see your passport, please?"],
  ["aisle", "en", "Window or aisle seat?"],
  ["flight", "en"],
  ["米饭", "zh", "再来两碗米饭。"],
  ["外卖", "zh"],
  ["宫保鸡丁", "zh", "我们点一份宫保鸡丁吧。"],
  ["好吃", "zh", null],
  ["地铁", "zh", "地铁站在哪儿？"],
  ["路口", "zh", "往前走，过两个路口就到了。"],
  ["好久不见", "zh", "你好！好久不见。"],
  ["最近", "zh"],
  ["苹果", "zh", "这个苹果多少钱一斤？"],
  ["学习", "zh", null],
];

/** Newest first as saved, one day apart, so paging and ordering are plain to see. */
function savedAt(index: number): string {
  return new Date(Date.UTC(2026, 0, 28, 9, 0, 0) - index * 86_400_000).toISOString();
}

export const seedWordbook: (WordbookEntry & { ownerUid: string })[] = [
  ...SELF_WORDS.map(([word, lang, context], i) => savedEntry(i + 1, SEED_SELF_UID, word, lang, savedAt(i), context)),
  savedEntry(SELF_WORDS.length + 1, "u_sofia", "地铁", "zh", "2026-01-17T10:00:00.000Z", "地铁站在哪儿？"),
];
