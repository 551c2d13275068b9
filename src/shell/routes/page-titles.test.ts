/*
 * Checks the path-to-title lookup with sample paths, then walks the whole prefix table so that
 * each key it can return is known to have a non-empty text in both message catalogues.
 */
import { describe, expect, it } from "vitest";
import en from "@/platform/i18n/en.json";
import zh from "@/platform/i18n/zh.json";
import { PAGE_TITLE_PREFIXES, pageTitleKey } from "./page-titles";

describe("pageTitleKey", () => {
  it.each([
    ["/", null],
    ["/feed/recommend/", "home"],
    ["/login/email", "signIn"],
    ["/login/wechat/bind-phone/", "bindPhone"],
    ["/discover/post/", "post"],
    ["/profile/learning/likes/", "likes"],
    // A page of an area without its own line is named after its area.
    ["/profile/settings/theme/", "profile"],
    ["/nowhere/", null],
  ])("%s gives %s", (path, key) => {
    expect(pageTitleKey(path)).toBe(key);
  });

  it("has a title in both catalogues for every key", () => {
    for (const [, key] of PAGE_TITLE_PREFIXES) {
      // The key doubles as the assertion message, so a failure names the title that is absent.
      expect(en.app.pageTitles[key], key).toBeTruthy();
      expect(zh.app.pageTitles[key], key).toBeTruthy();
    }
  });
});
