// @vitest-environment node
import { wirePost, wireVideo } from "@/core/records/testing";
import { expectRequest, recordingClient, type RequestCase } from "../testing";
import { createProfileApi, type ProfileApi } from "./profile";
import { createPublishApi } from "./publish";

/**
 * Trimmed and lower case already. The save and remove calls send the word and languages as they
 * are given, so their rows can expect these same values in the body.
 */
const word = { word: "run", sourceLang: "en", targetLang: "zh" };

/**
 * A row holds the call's name, the call itself, the HTTP method, the path, the query text and,
 * where one is sent, the JSON body. Query keys stand in the order the API object lists them, not
 * the caller's: `{ q: "ru", limit: 10 }` gives `limit=10&q=ru`. A value left out or null leaves no
 * key, as with the category of `manuscripts`. Rows that pass no limit pin the defaults: 12 for
 * `myContent`, 10 for `myVideos` and its like.
 */
const PROFILE: RequestCase<ProfileApi>[] = [
  ["getUser", (a) => a.getUser("u_1"), "GET", "user/profile/information/u_1/detail", ""],
  ["updateSelf", (a) => a.updateSelf({ nickname: "Lin", bio: "", avatar: "avatars/u_1.png" }), "POST", "user/profile/information/self/update", "", { nickname: "Lin", bio: "", avatar: "avatars/u_1.png" }],
  ["updateLocale", (a) => a.updateLocale({ locale: "en" }), "POST", "user/profile/information/self/locale/update", "", { locale: "en" }],
  ["getPrivacyPreference", (a) => a.getPrivacyPreference(), "GET", "user/profile/privacy/detail", ""],
  ["updatePrivacyPreference", (a) => a.updatePrivacyPreference({ directMessagePolicy: "off" }), "POST", "user/profile/privacy/update", "", { directMessagePolicy: "off" }],
  ["presignAvatar", (a) => a.presignAvatar("me.png", "image/png"), "POST", "content/publishing/presign/create", "", { kind: "user_avatar", filename: "me.png", contentType: "image/png" }],
  ["follow", (a) => a.follow("u_2"), "POST", "user/relation/follow/u_2/add", ""],
  ["unfollow", (a) => a.unfollow("u_2"), "POST", "user/relation/follow/u_2/remove", ""],
  ["myContent", (a) => a.myContent("works"), "GET", "user/profile/content/self/list", "tab=works&limit=12"],
  ["userContent", (a) => a.userContent("u_2", "liked", "12", 10), "GET", "user/profile/content/u_2/list", "tab=liked&cursor=12&limit=10"],
  ["myVideos", (a) => a.myVideos(), "GET", "user/profile/video/self/list", "limit=10"],
  ["myPosts", (a) => a.myPosts("c1"), "GET", "user/profile/content/self/list", "tab=works&cursor=c1&limit=10"],
  ["myDrafts", (a) => a.myDrafts(), "GET", "user/profile/draft/self/list", "limit=10"],
  ["manuscripts", (a) => a.manuscripts("video", { search: "coffee", category: null, limit: 10 }), "GET", "user/profile/manuscript/list", "contentType=video&search=coffee&limit=10"],
  ["manuscriptDetail", (a) => a.manuscriptDetail("ms_1"), "GET", "user/profile/manuscript/ms_1/detail", ""],
  ["updateManuscript", (a) => a.updateManuscript("ms_1", { contentType: "post", title: "T" }), "POST", "user/profile/manuscript/ms_1/update", "", { contentType: "post", title: "T" }],
  ["moveManuscriptToDraft", (a) => a.moveManuscriptToDraft("ms_1", "video"), "POST", "user/profile/manuscript/ms_1/draft/update", "", { contentType: "video" }],
  ["myLikes", (a) => a.myLikes(), "GET", "user/profile/like/self/list", "limit=10"],
  ["myFavorites", (a) => a.myFavorites(undefined, 5), "GET", "user/profile/favorite/self/list", "limit=5"],
  ["wordbookList", (a) => a.wordbookList({ q: "ru", limit: 10 }), "GET", "user/profile/wordbook/self/list", "limit=10&q=ru"],
  ["wordbookStatus", (a) => a.wordbookStatus({ word: "  run ", sourceLang: " EN", targetLang: "Zh " }), "GET", "user/profile/wordbook/status/query", "word=run&sourceLang=en&targetLang=zh"],
  ["wordbookSave", (a) => a.wordbookSave({ ...word, contextText: "I run daily." }), "POST", "user/profile/wordbook/create", "", { ...word, contextText: "I run daily." }],
  ["wordbookRemove", (a) => a.wordbookRemove(word), "POST", "user/profile/wordbook/remove", "", word],
  ["history", (a) => a.history(), "GET", "user/profile/history/self/list", "limit=10"],
  ["clearHistory", (a) => a.clearHistory(), "POST", "user/profile/history/self/delete", ""],
  ["userVideos", (a) => a.userVideos("u_2", "c2"), "GET", "user/profile/video/u_2/list", "cursor=c2&limit=10"],
  ["userPosts", (a) => a.userPosts("u_2"), "GET", "user/profile/content/u_2/list", "tab=works&limit=10"],
  ["userLikes", (a) => a.userLikes("u_2"), "GET", "user/profile/like/u_2/list", "limit=10"],
  ["userFavorites", (a) => a.userFavorites("u_2"), "GET", "user/profile/favorite/u_2/list", "limit=10"],
];

/**
 * `as const` keeps `kind` and `language` as literal types; as plain strings they would not fit a
 * request type that allows a fixed set. The activity row spreads this object and overrides `kind`.
 */
const postBody = { kind: "normal" as const, title: "T", content: "C", images: [], tags: [], language: "en" as const };

/**
 * Same row shape as the profile table. `as never` lets the video row pass a body with two fields
 * where the full publish type is asked for; the row is about the body arriving unchanged, not
 * about a complete video.
 */
const PUBLISH: RequestCase<ReturnType<typeof createPublishApi>>[] = [
  ["presign", (a) => a.presign("content_image", "a.jpg", "image/jpeg"), "POST", "content/publishing/presign/create", "", { kind: "content_image", filename: "a.jpg", contentType: "image/jpeg" }],
  ["publishVideo", (a) => a.publishVideo({ title: "T", description: "" } as never), "POST", "content/publishing/video/create", "", { title: "T", description: "" }],
  ["publishPost", (a) => a.publishPost(postBody), "POST", "content/publishing/post/create", "", postBody],
  ["publishActivity", (a) => a.publishActivity({ ...postBody, kind: "activity", activity: null }), "POST", "content/publishing/activity/create", "", { ...postBody, kind: "activity", activity: null }],
  ["saveDraft", (a) => a.saveDraft({ kind: "video", title: "T", draftId: "drf_1" }), "POST", "content/publishing/draft/create", "", { kind: "video", title: "T", draftId: "drf_1" }],
  ["assetViewUrls", (a) => a.assetViewUrls(["s/a.jpg"]), "POST", "content/storage/asset/submit", "", { urls: ["s/a.jpg"] }],
  ["createVodUpload", (a) => a.createVodUpload({ filename: "a.mp4", title: "a.mp4" }), "POST", "content/publishing/video_upload/create", "", { filename: "a.mp4", title: "a.mp4" }],
  ["refreshVodUpload", (a) => a.refreshVodUpload("ma_1"), "POST", "content/publishing/video_upload/update", "", { mediaAssetId: "ma_1" }],
];

describe("profile and publish groups send their requests", () => {
  // Compares names in both directions: a call added to either API without a row fails here, and so
  // does a row whose call was renamed or removed. A row entered twice fails as well, since object
  // keys are unique. Making the API objects sends nothing, so one client serves both.
  it("have the calls of their tables", () => {
    const { client } = recordingClient();
    expect(Object.keys(createProfileApi(client)).sort()).toEqual(PROFILE.map((c) => c[0]).sort());
    expect(Object.keys(createPublishApi(client)).sort()).toEqual(PUBLISH.map((c) => c[0]).sort());
  });

  // `it.each` spreads a row into arguments, and the rest parameter gathers them into one tuple
  // again for `expectRequest`. The first argument, the call's name, fills the `%s` of the title.
  it.each(PROFILE)("profile.%s", async (...row) => {
    // An empty page answers the whole table. It matters to `myPosts` and `userPosts`, which go
    // through the answer's `items`; the other calls hand on what the request helper returns.
    const { expected, actual } = await expectRequest(createProfileApi, row, () => ({ items: [] }));
    expect(actual).toEqual(expected);
  });

  it.each(PUBLISH)("publish.%s", async (...row) => {
    // `assetViewUrls` is the one publish call that reads into its answer, and it accepts null or
    // an answer without `items`, so these rows need no answer of their own.
    const { expected, actual } = await expectRequest(createPublishApi, row);
    expect(actual).toEqual(expected);
  });
});

describe("profile and publish rules", () => {
  // Unlike `myVideos` or `history`, this list has no default limit of its own, so without options
  // its three values are undefined and the query stays empty.
  it("sends no query for a wordbook list without options", async () => {
    const { client, last } = recordingClient(() => ({ items: [] }));
    await createProfileApi(client).wordbookList();
    expect(last().query).toBe("");
  });

  it("reduces a works page to its posts, keeping the cursor when only videos came", async () => {
    const post = wirePost({ id: "p_9" });
    // Of the three items just `p_9` carries a post: `v_1` has no `post` field and the `post` of
    // `p_x` is null. The result is expected to keep `total: 8` and the cursor "3" as the backend
    // sent them, so `total` is not the number of posts.
    const mixed = recordingClient(() => ({
      items: [
        { id: "v_1", contentType: "video", sortAt: "t", video: wireVideo() },
        { id: "p_9", contentType: "post", sortAt: "t", post },
        { id: "p_x", contentType: "post", sortAt: "t", post: null },
      ],
      nextCursor: "3",
      total: 8,
    }));
    await expect(createProfileApi(mixed.client).userPosts("u_1")).resolves.toEqual({ items: [post], nextCursor: "3", total: 8 });

    // A page can come out empty while the list goes on: the one video drops out and cursor "12"
    // stays. A caller has to stop on a missing cursor, not on empty `items`. As the answer has no
    // `total`, none is added.
    const videosOnly = recordingClient(() => ({ items: [{ id: "v_1", contentType: "video", sortAt: "t", video: wireVideo() }], nextCursor: "12" }));
    await expect(createProfileApi(videosOnly.client).myPosts()).resolves.toEqual({ items: [], nextCursor: "12" });
  });

  it("drops empty view URLs from the asset map", async () => {
    // One entry has no view URL and another no stored URL; both are empty strings, hence falsy,
    // and are skipped. `s/b.jpg` was asked for but gets no key, so callers must expect gaps in the
    // map.
    const { client } = recordingClient(() => ({
      items: [
        { url: "s/a.jpg", viewUrl: "https://cdn/a.jpg" },
        { url: "s/b.jpg", viewUrl: "" },
        { url: "", viewUrl: "https://cdn/c.jpg" },
      ],
    }));
    await expect(createPublishApi(client).assetViewUrls(["s/a.jpg", "s/b.jpg"])).resolves.toEqual({ "s/a.jpg": "https://cdn/a.jpg" });
  });
});
