/*
 * Checks the English and Chinese catalogs against each other and against fixed expectations, then
 * renders sample texts in both languages. The structural tests flatten a catalog into path and
 * text pairs with leaves, and the placeholder comparison parses each text into its syntax tree.
 * Because leaves keeps catalog order, comparing two path lists checks grouping and order as well
 * as presence. The last block goes through createTranslator, so plural choice and value insertion
 * are tested on finished sentences.
 */
import IntlMessageFormat from "intl-messageformat";
import { createTranslator } from "use-intl";
import { describe, expect, it } from "vitest";
import en from "./en.json";
import type { MessageCatalog } from "./messages";
import zh from "./zh.json";

/**
 * Compared as an array, so position counts: a new namespace has to go into both JSON files and
 * this list at the same place, and needs a row in the count table below.
 */
const NAMESPACES = [
  "app", "launchSplash", "nav", "common", "auth", "onboarding", "feed", "subtitle", "comments", "dictionary", "discover", "social",
  "publish", "profile", "manuscripts", "learning", "history", "settings", "wallet", "feedback", "share", "errors", "emptyStates", "moderation",
];

const catalogs: Record<"en" | "zh", MessageCatalog> = { en, zh };

/** Every leaf as [path, text], in catalog order. */
function leaves(catalog: MessageCatalog): [string, unknown][] {
  // Whatever is not a plain object ends a path, including null, numbers and arrays, so a value of
  // the wrong kind stays in the list and trips the string check. An empty group adds no entry. For
  // example, { nav: { home: "Home" } } gives [["nav.home", "Home"]].
  const out: [string, unknown][] = [];
  const walk = (node: unknown, path: string[]) => {
    if (node !== null && typeof node === "object" && !Array.isArray(node)) {
      for (const [key, child] of Object.entries(node)) walk(child, [...path, key]);
    } else out.push([path.join("."), node]);
  };
  walk(catalog, []);
  return out;
}

/**
 * Just the parts of the parser's node that the walk reads; the cast through unknown below bridges
 * it to the library's own type.
 */
type AstNode = { type: number; value?: string; options?: Record<string, { value: AstNode[] }>; children?: AstNode[] };

/** Names of the values a text expects ("count", "name"), from its parsed form. */
function placeholders(text: string, locale: string): string[] {
  // The set drops repeats and the sort removes word order, so two languages may place the same
  // values differently and still compare equal.
  const names = new Set<string>();
  const walk = (nodes: AstNode[]) => {
    for (const node of nodes) {
      // 0 literal and 7 pound carry no name; everything else (argument, number, date, select, plural, tag) does.
      if (node.type !== 0 && node.type !== 7 && node.value) names.add(node.value);
      // Values can hide inside plural and select branches: "{count, plural, other {# from
      // {name}}}" yields count from the outer node and name from the branch.
      for (const option of Object.values(node.options ?? {})) walk(option.value);
      if (node.children) walk(node.children);
    }
  };
  walk(new IntlMessageFormat(text, locale).getAst() as unknown as AstNode[]);
  return [...names].sort();
}

describe("message catalogs", () => {
  it("list the namespaces in the same order", () => {
    expect(Object.keys(en)).toEqual(NAMESPACES);
    expect(Object.keys(zh)).toEqual(NAMESPACES);
  });

  // A key dropped from both catalogs at once passes the parity check; the counts catch it.
  it.each([
    ["app", 32], ["launchSplash", 5], ["nav", 6], ["common", 37], ["auth", 127], ["onboarding", 17], ["feed", 51], ["subtitle", 31],
    ["comments", 23], ["dictionary", 17], ["discover", 54], ["social", 208], ["publish", 123], ["profile", 93], ["manuscripts", 30],
    ["learning", 46], ["history", 14], ["settings", 133], ["wallet", 62], ["feedback", 31], ["share", 23], ["errors", 12],
    ["emptyStates", 18], ["moderation", 26],
  ] as const)("%s holds %d texts in Chinese", (namespace, count) => {
    // Wrapping one namespace in an object of its own lets leaves count it separately; the same
    // number is required of both languages.
    expect(leaves({ [namespace]: zh[namespace] } as MessageCatalog)).toHaveLength(count);
    expect(leaves({ [namespace]: en[namespace] } as MessageCatalog)).toHaveLength(count);
  });

  it("hold the same groups and keys in the same order", () => {
    expect(leaves(zh).map(([path]) => path)).toEqual(leaves(en).map(([path]) => path));
  });

  it.each(["en", "zh"] as const)("%s: every leaf is a text at most three segments deep", (locale) => {
    // The path goes along as the assertion message, so a failure names the key. The limit fits
    // "emptyStates.notifications.action", which has three segments.
    for (const [path, value] of leaves(catalogs[locale])) {
      expect(typeof value, path).toBe("string");
      expect(path.split(".").length, path).toBeLessThanOrEqual(3);
    }
  });

  it.each(["en", "zh"] as const)("%s: every text parses as an ICU message, and plain texts print as written", (locale) => {
    for (const [path, text] of leaves(catalogs[locale]) as [string, string][]) {
      let parsed: IntlMessageFormat;
      // Rethrown with locale and path, since the parser sees just the text and cannot say which
      // key it belongs to.
      try {
        parsed = new IntlMessageFormat(text, locale);
      } catch (error) {
        throw new Error(`${locale} ${path} does not parse: ${String(error)}`);
      }
      // Apostrophes and hash signs outside a plural must come out unchanged.
      if (placeholders(text, locale).length === 0) expect(parsed.format(), path).toBe(text);
    }
  });

  it("give a key the same placeholders in both languages", () => {
    const zhTexts = new Map(leaves(zh) as [string, string][]);
    for (const [path, text] of leaves(en) as [string, string][]) {
      const other = zhTexts.get(path);
      // A key absent from Chinese is already reported by the parity test, so it is skipped here
      // instead of failing twice.
      if (other === undefined) continue;
      expect(placeholders(other, "zh"), path).toEqual(placeholders(text, "en"));
    }
  });
});

describe("texts with values", () => {
  const translate = (locale: "en" | "zh") => createTranslator({ locale, messages: catalogs[locale], timeZone: "UTC" });

  // The counts 0, 1 and larger numbers are chosen to reach different plural branches: English
  // changes between "1 comment" and "12 comments", while zero has its own sentence in both
  // languages.
  it.each([
    ["discover.commentsCount", { count: 0 }, "No comments yet", "暂无评论"],
    ["discover.commentsCount", { count: 1 }, "1 comment", "1 条评论"],
    ["discover.commentsCount", { count: 12 }, "12 comments", "12 条评论"],
    ["discover.viewAllComments", { count: 1 }, "View 1 comment", "查看 1 条评论"],
    ["discover.viewAllComments", { count: 5 }, "View all 5 comments", "查看全部 5 条评论"],
    ["social.groupMembersWithCount", { count: 1 }, "1 member", "1 位成员"],
    ["social.newMessagesCount", { count: 3 }, "3 new messages", "3 条新消息"],
    ["discover.emptyTag", { tag: "travel" }, "No posts for #travel yet", "#travel 暂时没有帖子"],
    ["profile.likesInfoTitle", { name: "Mia", count: 1 }, "\"Mia\" has 1 like", "“Mia”共获得 1 个赞"],
    ["profile.likesInfoTitle", { name: "Mia", count: 40 }, "\"Mia\" has 40 likes", "“Mia”共获得 40 个赞"],
    ["wallet.withdrawErrorGeneric", { code: "NETWORK" }, "Submission failed (code NETWORK), please retry", "提交失败（代码 NETWORK），请重试"],
  ])("%s with %j", (path, values, english, chinese) => {
    // The table's paths are plain strings and its value objects differ in shape, so the casts step
    // around the translator's typed keys and arguments.
    expect(translate("en")(path as never, values as never)).toBe(english);
    expect(translate("zh")(path as never, values as never)).toBe(chinese);
  });

  it("gives the empty text for the notifications card action in both languages", () => {
    expect(translate("en")("emptyStates.notifications.action" as never)).toBe("");
    expect(translate("zh")("emptyStates.notifications.action" as never)).toBe("");
  });
});
