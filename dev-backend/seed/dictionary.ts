// Seeded dictionary entries for words of the seeded cues, both directions, and the wordbook.
import type { DictionaryEntry, WordbookEntry } from "../../src/core/records";

export interface SeedDictionaryEntry extends DictionaryEntry {
  sourceLang: string;
  targetLang: string;
}

function en(word: string, phonetic: string, partOfSpeech: string, meaning: string, example: [string, string]): SeedDictionaryEntry {
  return {
    word,
    phonetic,
    ukPhonetic: phonetic,
    usPhonetic: phonetic,
    sourceAudioUrl: `/media/tts/en/${encodeURIComponent(word)}.mp3`,
    partOfSpeech,
    meaning,
    examples: [{ text: example[0], translation: example[1] }],
    translations: [{ lang: "zh", text: meaning }],
    sourceLang: "en",
    targetLang: "zh",
  };
}

function zh(word: string, pinyin: string, partOfSpeech: string, meaning: string, example: [string, string]): SeedDictionaryEntry {
  return {
    word,
    phonetic: pinyin,
    sourceAudioUrl: `/media/tts/zh/${encodeURIComponent(word)}.mp3`,
    partOfSpeech,
    meaning,
    examples: [{ text: example[0], translation: example[1] }],
    translations: [{ lang: "en", text: meaning }],
    sourceLang: "zh",
    targetLang: "en",
  };
}

export const seedDictionary: SeedDictionaryEntry[] = [
  en("latte", "ˈlɑːteɪ", "n.", "拿铁咖啡", ["Can I get a large latte?", "我可以要一杯大杯拿铁吗？"]),
  en("please", "pliːz", "adv.", "请", ["To go, please.", "带走，谢谢。"]),
  en("rain", "reɪn", "n.", "雨；雨水", ["It looks like rain today.", "今天看起来要下雨。"]),
  en("umbrella", "ʌmˈbrelə", "n.", "伞；雨伞", ["Don't forget your umbrella.", "别忘了带伞。"]),
  en("forecast", "ˈfɔːkɑːst", "n.", "预报", ["The forecast says it will clear up.", "天气预报说会放晴。"]),
  en("station", "ˈsteɪʃn", "n.", "车站", ["How do I get to the station?", "去车站怎么走？"]),
  en("straight", "streɪt", "adv.", "笔直地；径直", ["Go straight and turn left.", "直走然后左转。"]),
  en("experience", "ɪkˈspɪəriəns", "n.", "经验；经历", ["I have three years of experience.", "我有三年的经验。"]),
  en("passport", "ˈpɑːspɔːt", "n.", "护照", ["May I see your passport?", "请出示您的护照。"]),
  en("aisle", "aɪl", "n.", "过道", ["Window or aisle seat?", "靠窗还是靠过道？"]),
  zh("米饭", "mǐ fàn", "名词", "cooked rice", ["再来两碗米饭。", "And two bowls of rice."]),
  zh("地铁", "dì tiě", "名词", "subway; metro", ["地铁站在哪儿？", "Where is the subway station?"]),
  zh("路口", "lù kǒu", "名词", "intersection", ["过两个路口就到了。", "It's two blocks ahead."]),
  zh("好久不见", "hǎo jiǔ bú jiàn", "短语", "long time no see", ["你好！好久不见。", "Hi! Long time no see."]),
];

export const seedWordbook: (WordbookEntry & { ownerUid: string })[] = [
  {
    id: "wb_001",
    ownerUid: "u_lin",
    word: "umbrella",
    sourceLang: "en",
    targetLang: "zh",
    meaning: "伞；雨伞",
    partOfSpeech: "n.",
    phonetic: "ʌmˈbrelə",
    examples: [{ text: "Don't forget your umbrella.", translation: "别忘了带伞。" }],
    translations: [{ lang: "zh", text: "伞；雨伞" }],
    contextText: "Don't forget your umbrella.",
    createdAt: "2026-01-13T07:05:00.000Z",
    updatedAt: null,
  },
  {
    id: "wb_002",
    ownerUid: "u_lin",
    word: "latte",
    sourceLang: "en",
    targetLang: "zh",
    meaning: "拿铁咖啡",
    partOfSpeech: "n.",
    phonetic: "ˈlɑːteɪ",
    examples: [],
    translations: [{ lang: "zh", text: "拿铁咖啡" }],
    createdAt: "2026-01-10T09:20:00.000Z",
  },
  {
    id: "wb_003",
    ownerUid: "u_sofia",
    word: "地铁",
    sourceLang: "zh",
    targetLang: "en",
    meaning: "subway; metro",
    partOfSpeech: "名词",
    phonetic: "dì tiě",
    examples: [],
    translations: [{ lang: "en", text: "subway; metro" }],
    contextText: "地铁站在哪儿？",
    createdAt: "2026-01-17T10:00:00.000Z",
  },
];
