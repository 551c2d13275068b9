// Seeded dictionary entries for words of the seeded cues, in both directions, and the wordbook.
// Phonetics come in the forms real dictionaries send (slashes, brackets, none, British and American
// apart, pinyin with marks or tone numbers); some words have a recording, some have none.
import type { DictionaryEntry, WordbookEntry } from "../../src/core/records";
import { seedScriptLines } from "./cues";
import { SEED_SELF_UID } from "./users";

/**
 * Adds the direction of the entry to the plain dictionary record. A word is identified together
 * with its language: savedEntry matches on word and sourceLang, and SeedView.lookup asks for word,
 * sourceLang and targetLang at once.
 */
export interface SeedDictionaryEntry extends DictionaryEntry {
  sourceLang: string;
  targetLang: string;
}

/** Where the stand-in's generated recording of a word is served; the dictionary area makes it absolute. */
export function speechPath(lang: string, text: string): string {
  // Both parts are percent-encoded, so a slash or question mark in a word stays inside its own
  // path segment. speechPath("zh", "米饭") gives /speech/zh/%E7%B1%B3%E9%A5%AD.wav, while the
  // apostrophe in "don't" is left as it is. Whoever serves the path has to decode the segment to
  // get the word back.
  return `/speech/${encodeURIComponent(lang)}/${encodeURIComponent(text)}.wav`;
}

/**
 * The short form in which an English headword is written below; en() turns it into a full record
 * and fills in the languages, the recording path and the translations list.
 */
interface EnglishWord {
  word: string;
  /**
   * Copied into the record as written, with no marks added or stripped. An empty string is
   * allowed: "sweet" has a blank phonetic and only a uk form, so a reader of the record has to
   * cope with a blank general form.
   */
  phonetic: string;
  /**
   * Leaving uk or us out is not the same as setting it to an empty string: en() tests for
   * undefined, so an empty string would still produce the key.
   */
  uk?: string;
  us?: string;
  pos: string;
  /**
   * Used twice by en(): as the entry's meaning and as the text of its single translation.
   */
  meaning: string;
  /**
   * Each pair holds the sentence in the headword's language first and its translation second, so
   * English comes first here and Chinese comes first in ChineseWord. Swapping a pair would put the
   * wrong language under "text".
   */
  examples: [string, string][];
  /** No recording: the player falls back to speech synthesis. */
  silent?: boolean;
}

/**
 * The Chinese counterpart of EnglishWord. It has one pronunciation field only, so records made by
 * zh() carry no ukPhonetic or usPhonetic key.
 */
interface ChineseWord {
  word: string;
  /**
   * Ends up in the same phonetic field as the English transcription. The spelling is kept as
   * given, whether "mǐ fàn", "hǎochī" or "wai4 mai4", so a reader must handle joined and spaced
   * syllables, marks and numbers.
   */
  pinyin: string;
  pos: string;
  meaning: string;
  examples: [string, string][];
  silent?: boolean;
}

/**
 * Builds an English to Chinese entry. It does no checking: two calls with the same word give two
 * entries, and the searches in this code return the first one in the list.
 */
function en({ word, phonetic, uk, us, pos, meaning, examples, silent }: EnglishWord): SeedDictionaryEntry {
  // The conditional spreads leave a key out altogether instead of setting it to undefined. For
  // "sweet" the result has ukPhonetic but no usPhonetic, and for "warm", which is silent, it has
  // both variants but no sourceAudioUrl.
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

/**
 * Mirrors en() with the languages swapped: the headword and the first half of each example are
 * Chinese, the meaning and the translation are English.
 */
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

/** Every other English word of the seeded captions, kept short: word, phonetic, part of speech, meaning. */
const CAPTION_WORDS: [word: string, phonetic: string, pos: string, meaning: string][] = [
  ["hi", "haɪ", "int.", "你好；嗨"],
  ["can", "kæn", "aux.", "能；可以"],
  ["i", "aɪ", "pron.", "我"],
  ["get", "ɡet", "v.", "得到；买到"],
  ["a", "ə", "art.", "一（个）"],
  ["large", "lɑːdʒ", "adj.", "大的；大杯的"],
  ["for", "fɔː(r)", "prep.", "为了；对于"],
  ["here", "hɪə(r)", "adv.", "这里"],
  ["or", "ɔː(r)", "conj.", "或者；还是"],
  ["to", "tuː", "prep.", "到；向"],
  ["go", "ɡəʊ", "v.", "去；走"],
  ["thanks", "θæŋks", "int.", "谢谢"],
  ["usually", "ˈjuːʒuəli", "adv.", "通常"],
  ["drink", "drɪŋk", "v.", "喝"],
  ["my", "maɪ", "pron.", "我的"],
  ["black", "blæk", "adj.", "黑色的；（咖啡）不加奶的"],
  ["but", "bʌt", "conj.", "但是"],
  ["today", "təˈdeɪ", "adv.", "今天"],
  ["want", "wɒnt", "v.", "想要"],
  ["something", "ˈsʌmθɪŋ", "pron.", "某事；某物"],
  ["and", "ænd", "conj.", "和；而且"],
  ["that'll", "ˈðætl", "abbr.", "那将（that will 的缩写）"],
  ["be", "biː", "v.", "是；成为"],
  ["four", "fɔː(r)", "num.", "四"],
  ["fifty", "ˈfɪfti", "num.", "五十"],
  ["have", "hæv", "v.", "有；度过"],
  ["great", "ɡreɪt", "adj.", "很棒的"],
  ["day", "deɪ", "n.", "天；日子"],
  ["it", "ɪt", "pron.", "它"],
  ["looks", "lʊks", "v.", "看起来（第三人称单数）"],
  ["like", "laɪk", "prep.", "像；好像"],
  ["really", "ˈrɪəli", "adv.", "真的"],
  ["oh", "əʊ", "int.", "哦"],
  ["no", "nəʊ", "int.", "不；没有"],
  ["forget", "fəˈɡet", "v.", "忘记"],
  ["your", "jɔː(r)", "pron.", "你的；您的"],
  ["the", "ðə", "art.", "这；那（定冠词）"],
  ["says", "sez", "v.", "说（第三人称单数）"],
  ["will", "wɪl", "aux.", "将；会"],
  ["clear", "klɪə(r)", "v.", "（天气）放晴"],
  ["up", "ʌp", "adv.", "向上；完全地"],
  ["by", "baɪ", "prep.", "在……之前；通过"],
  ["excuse", "ɪkˈskjuːz", "v.", "原谅；打扰一下"],
  ["me", "miː", "pron.", "我（宾格）"],
  ["how", "haʊ", "adv.", "怎样；如何"],
  ["do", "duː", "aux.", "（助动词）做"],
  ["turn", "tɜːn", "v.", "转弯"],
  ["at", "æt", "prep.", "在"],
  ["bank", "bæŋk", "n.", "银行"],
  ["yes", "jes", "int.", "是的"],
  ["right", "raɪt", "adv.", "正好；就"],
  ["over", "ˈəʊvə(r)", "adv.", "在那边"],
  ["there", "ðeə(r)", "adv.", "那里"],
  ["is", "ɪz", "v.", "是（第三人称单数）"],
  ["from", "frɒm", "prep.", "从；离"],
  ["about", "əˈbaʊt", "adv.", "大约；关于"],
  ["five", "faɪv", "num.", "五"],
  ["on", "ɒn", "prep.", "在……上；（步行）"],
  ["foot", "fʊt", "n.", "脚；步行"],
  ["tell", "tel", "v.", "告诉；讲"],
  ["little", "ˈlɪtl", "adj.", "一点；少许"],
  ["yourself", "jɔːˈself", "pron.", "你自己"],
  ["three", "θriː", "num.", "三"],
  ["years", "jɪəz", "n.", "年（复数）"],
  ["of", "ɒv", "prep.", "……的"],
  ["in", "ɪn", "prep.", "在……里"],
  ["mostly", "ˈməʊstli", "adv.", "主要地"],
  ["mobile", "ˈməʊbaɪl", "adj.", "移动的"],
  ["apps", "æps", "n.", "应用程序（复数）"],
  ["websites", "ˈwebsaɪts", "n.", "网站（复数）"],
  ["why", "waɪ", "adv.", "为什么"],
  ["you", "juː", "pron.", "你；您"],
  ["work", "wɜːk", "v.", "工作"],
  ["because", "bɪˈkɒz", "conj.", "因为"],
  ["love", "lʌv", "v.", "爱；喜爱"],
  ["believe", "bɪˈliːv", "v.", "相信"],
  ["help", "help", "v.", "帮助"],
  ["team", "tiːm", "n.", "团队"],
  ["build", "bɪld", "v.", "建造；打造"],
  ["even", "ˈiːvn", "adv.", "甚至；更"],
  ["better", "ˈbetə(r)", "adj.", "更好的"],
  ["ones", "wʌnz", "pron.", "（代替前面的名词）那些"],
  ["everyone", "ˈevriwʌn", "pron.", "每个人"],
  ["thank", "θæŋk", "v.", "感谢"],
  ["time", "taɪm", "n.", "时间"],
  ["may", "meɪ", "aux.", "可以；可能"],
  ["see", "siː", "v.", "看；看见"],
  ["window", "ˈwɪndəʊ", "n.", "窗户"],
  ["seat", "siːt", "n.", "座位"],
  ["boards", "bɔːdz", "v.", "登机（第三人称单数）"],
  ["twelve", "twelv", "num.", "十二"],
  ["next", "nekst", "adj.", "下一个"],
  ["keep", "kiːp", "v.", "保留；保管"],
  ["pass", "pɑːs", "n.", "通行证；登机牌"],
  ["with", "wɪð", "prep.", "和……一起；带着"],
  ["what", "wɒt", "pron.", "什么"],
  ["eat", "iːt", "v.", "吃"],
  ["let's", "lets", "abbr.", "让我们（let us 的缩写）"],
  ["order", "ˈɔːdə(r)", "v.", "点（菜）；订购"],
  ["kung", "kʊŋ", "n.", "宫（宫保鸡丁的“宫”）"],
  ["pao", "paʊ", "n.", "保（宫保鸡丁的“保”）"],
  ["chicken", "ˈtʃɪkɪn", "n.", "鸡肉"],
  ["fragrant", "ˈfreɪɡrənt", "adj.", "香的"],
  ["spicy", "ˈspaɪsi", "adj.", "辣的"],
  ["rice", "raɪs", "n.", "米饭；大米"],
  ["good", "ɡʊd", "adj.", "好的"],
  ["too", "tuː", "adv.", "也；太"],
  ["takeout", "ˈteɪkaʊt", "n.", "外卖"],
  ["once", "wʌns", "adv.", "一次"],
  ["week", "wiːk", "n.", "星期；周"],
  ["two", "tuː", "num.", "二；两"],
  ["bowls", "bəʊlz", "n.", "碗（复数）"],
  ["where", "weə(r)", "adv.", "在哪里"],
  ["subway", "ˈsʌbweɪ", "n.", "地铁"],
  ["it's", "ɪts", "abbr.", "它是（it is 的缩写）"],
  ["blocks", "blɒks", "n.", "街区（复数）"],
  ["ahead", "əˈhed", "adv.", "在前面"],
  ["ok", "ˌəʊˈkeɪ", "int.", "好的"],
  ["long", "lɒŋ", "adj.", "长的；长久的"],
  ["pretty", "ˈprɪti", "adv.", "相当；挺"],
  ["i'm", "aɪm", "abbr.", "我是（I am 的缩写）"],
  ["dinner", "ˈdɪnə(r)", "n.", "晚饭"],
  ["this", "ðɪs", "pron.", "这；这个"],
  ["weekend", "ˌwiːkˈend", "n.", "周末"],
  ["much", "mʌtʃ", "adv.", "多少；许多"],
  ["jin", "dʒɪn", "n.", "斤（重量单位）"],
  ["these", "ðiːz", "pron.", "这些"],
  ["apples", "ˈæplz", "n.", "苹果（复数）"],
  ["yuan", "juˈɑːn", "n.", "元（货币单位）"],
  ["expensive", "ɪkˈspensɪv", "adj.", "贵的"],
  ["make", "meɪk", "v.", "使；做"],
  ["bit", "bɪt", "n.", "一点"],
  ["cheaper", "ˈtʃiːpə(r)", "adj.", "更便宜的"],
  ["i'll", "aɪl", "abbr.", "我将（I will 的缩写）"],
  ["buy", "baɪ", "v.", "买"],
];

/**
 * The apostrophe belongs to the class so that "that'll" and "i'm" come out as one word; without it
 * they would split and their caption entries would find no example. The g flag is required,
 * because matchAll throws on a pattern without it. matchAll works on a copy of the pattern, so no
 * position carries over between lines.
 */
const LATIN_WORD = /[A-Za-z0-9']+/g;

/** The first seeded caption line that holds the word, as an example with its other language. */
function captionExample(word: string): [string, string][] {
  // The order of the script lines decides which sentence is picked, since the search stops at the
  // first hit. This runs once for each caption word while the module loads, because seedDictionary
  // is built at that point.
  for (const [original, translated] of seedScriptLines()) {
    // A line without a translation cannot fill both halves of an example pair, so the search goes
    // on to a later line with the same word.
    if (translated === null) continue;
    // A script line may be spoken in either language, but the pair must come out English first.
    // One Latin letter in the original is enough to take it as the English side; "再来两碗米饭。" has
    // none, so its translation is used as the English half.
    const [english, chinese] = /[A-Za-z]/.test(original) ? [original, translated] : [translated, original];
    if ([...english.matchAll(LATIN_WORD)].some(([w]) => w.toLowerCase() === word)) return [[english, chinese]];
  }
  // An empty list is a valid result: the entry is still created, with no examples.
  return [];
}

/**
 * Built while the module loads, so CAPTION_WORDS and LATIN_WORD must be declared above it; moving
 * it higher would throw on the first caption word. Searches take the first match, so an entry
 * written out here wins over a caption word of the same spelling further down.
 */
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
  ...CAPTION_WORDS.map(([word, phonetic, pos, meaning]) => en({ word, phonetic, pos, meaning, examples: captionExample(word) })),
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
  // The recording path and the British and American phonetics are left behind; only the general
  // phonetic is kept. The examples and translations arrays are handed over by reference, and
  // structuredClone keeps such sharing inside one world, so changing one in place there shows in
  // both the dictionary and the wordbook.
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

/**
 * Makes one saved word for one owner by copying from the dictionary, so that the wordbook and the
 * dictionary cannot disagree about a seeded word. The index only feeds the id and has to be
 * different for each call.
 */
function savedEntry(
  index: number,
  ownerUid: string,
  word: string,
  sourceLang: string,
  createdAt: string,
  contextText?: string | null,
): WordbookEntry & { ownerUid: string } {
  // The match is exact, including case, unlike SeedView.lookup, which trims and lowercases.
  // sourceLang is enough to fix the direction, because en() and zh() each produce a single target
  // language.
  const found = seedDictionary.find((e) => e.word === word && e.sourceLang === sourceLang);
  // Runs during module load, so a misspelt word in SELF_WORDS stops the import at once instead of
  // leaving a gap in the wordbook.
  if (!found) throw new Error(`the seeded wordbook names a word the dictionary lacks: ${word}`);
  // Index 1 becomes "wb_001" and 27 becomes "wb_027". contextText has three states that must stay
  // apart: left out gives no key, null gives a key holding null, and a string is kept as the
  // sentence.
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
  // Date.UTC counts months from 0, so this starts on 28 January 2026 at 09:00 UTC and steps back
  // 86 400 000 ms for each index. Index 0 gives 2026-01-28T09:00:00.000Z and index 25, the last of
  // SELF_WORDS, gives 2026-01-03T09:00:00.000Z. Working in UTC keeps the result the same on every
  // machine.
  return new Date(Date.UTC(2026, 0, 28, 9, 0, 0) - index * 86_400_000).toISOString();
}

/**
 * Ids count from 1 while savedAt counts from 0, so the first word is wb_001 with the newest date.
 * The last row belongs to another user, repeats a word the learner also saved, and is dated
 * between the learner's "far" and "experience"; if a query forgot the owner filter, it would turn
 * up in the middle of the learner's list.
 */
export const seedWordbook: (WordbookEntry & { ownerUid: string })[] = [
  ...SELF_WORDS.map(([word, lang, context], i) => savedEntry(i + 1, SEED_SELF_UID, word, lang, savedAt(i), context)),
  savedEntry(SELF_WORDS.length + 1, "u_sofia", "地铁", "zh", "2026-01-17T10:00:00.000Z", "地铁站在哪儿？"),
];
