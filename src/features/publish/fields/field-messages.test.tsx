/*
 * Feeds invalid form values to the post, activity and video publish schemas and checks which text
 * an editor then shows, in English and in Chinese. A row's parse result is shared by both
 * languages: its issue message goes through the function the hook returns, rendered once per
 * locale. Rows start from the form defaults plus filled-in fields and spoil one field, because
 * only the first issue of a result is looked at.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ACTIVITY_FORM_DEFAULTS, POST_FORM_DEFAULTS, VIDEO_FORM_DEFAULTS } from "../drafts/form-values";
import { activityPublishSchema, postPublishSchema, videoPublishSchema } from "../requests/publish-schemas";
import { usePublishFieldMessage } from "./editor-parts";

/**
 * Renders the hook under a provider for one locale and returns the function it yields, so a test
 * can call that function outside a component.
 */
function messagesIn(locale: "en" | "zh") {
  const wrapper = ({ children }: { children: ReactNode }) => <IntlTestProvider locale={locale}>{children}</IntlTestProvider>;
  return renderHook(() => usePublishFieldMessage(), { wrapper }).result.current;
}

/**
 * Takes the first issue and ignores the rest, so a fixture with a second invalid field could
 * report the wrong one. A successful result has no `error` and would throw here, which is why the
 * tests built from the table check `success` first.
 */
const issueOf = (result: { success: boolean; error?: { issues: { message: string }[] } }) => result.error!.issues[0].message;
const cover = { generatedCoverUrl: "oss://c.png" };
/**
 * Filled in far enough that a row can override a single field, as in `{ ...activity, location: ""
 * }`, and get that field's message first.
 */
const activity = { ...ACTIVITY_FORM_DEFAULTS, ...cover, title: "Tea", startAt: "2024-06-01T18:00", location: "Park" };
const video = { ...VIDEO_FORM_DEFAULTS, filename: "a.mp4", title: "Clip", categories: ["Daily"] };

describe("validation messages in the UI language", () => {
  // The parses run while the table is built, before the first test, so a schema that throws breaks
  // the whole file and not one row.
  it.each([
    ["an empty post title", postPublishSchema.safeParse({ ...POST_FORM_DEFAULTS, ...cover }), "Title is required", "请填写标题"],
    ["ten images", postPublishSchema.safeParse({ ...POST_FORM_DEFAULTS, ...cover, title: "a", images: Array(10).fill("x") }), "Up to 9 images", "最多 9 张图片"],
    ["a long content", postPublishSchema.safeParse({ ...POST_FORM_DEFAULTS, ...cover, title: "a", content: "x".repeat(2001) }), "Max 2000 characters", "正文最多 2000 个字符"],
    ["no start time", activityPublishSchema.safeParse({ ...activity, startAt: "" }), "Pick a start time", "请选择开始时间"],
    ["no location", activityPublishSchema.safeParse({ ...activity, location: "" }), "Location is required", "请填写地点"],
    ["an empty capacity", activityPublishSchema.safeParse({ ...activity, capacity: Number.NaN }), "Enter a number", "请输入数字"],
    ["a fraction", activityPublishSchema.safeParse({ ...activity, capacity: 2.5 }), "Enter a whole number", "请输入整数"],
    ["capacity 0", activityPublishSchema.safeParse({ ...activity, capacity: 0 }), "Must be greater than 0", "必须大于 0"],
    ["capacity 10,001", activityPublishSchema.safeParse({ ...activity, capacity: 10_001 }), "At most 10,000", "最多 10,000 人"],
    ["bind without a group", activityPublishSchema.safeParse({ ...activity, groupChatMode: "bind" }), "Pick a group to bind", "请选择要绑定的群聊"],
    ["a blank video title", videoPublishSchema.safeParse({ ...video, title: "  " }), "Enter a title", "请输入标题"],
    ["five categories", videoPublishSchema.safeParse({ ...video, categories: ["a", "b", "c", "d", "e"] }), "Pick up to 4 categories", "最多选择 4 个分类"],
    ["a long caption", videoPublishSchema.safeParse({ ...video, caption: "x".repeat(501) }), "Max 500 characters", "最多 500 个字符"],
  ])("%s", (_name, result, en, zh) => {
    expect(result.success).toBe(false);
    expect(messagesIn("en")(issueOf(result))).toBe(en);
    expect(messagesIn("zh")(issueOf(result))).toBe(zh);
  });

  it("shows a catalog text for a message that is not ours, and nothing without a message", () => {
    // These two labels together are refused with a message the hook has no own text for, so the
    // reader gets the general "check this" line in their language.
    const shared = videoPublishSchema.safeParse({ ...video, contentDisclosureLabels: ["none", "repost"] });
    expect(messagesIn("zh")(issueOf(shared))).toBe("请检查此项");
    expect(messagesIn("en")(undefined)).toBeUndefined();
  });
});
