/*
 * Checks the post page from its pure swipe rules up to the whole page rendered at an address with
 * scripted server answers. The page tests pass an answer function to the renderer, which records
 * the requests, so a test can assert both what is shown and what was sent. Session and popup state
 * live in global stores shared by the tests, which is why the session is cleared after each one
 * and local storage before it. Animation frames run at once, so scroll jumps can be asserted
 * without waiting for a frame.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { Post } from "@/core/records";
import { wireActivity, wirePost, wireProfile, wireUser } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { useDictionaryPopupStore } from "@/features/learning";
import { renderAtAddress } from "../../shared/address-testing";
import type { ScriptedCall } from "../../shared/testing";
import { DiscoverPostQueryRoutePage } from "../discover-post-route";
import { ActivityRegisterButton } from "./activity-register-button";
import { PostDetail } from "./post-detail";
import { PostImageSwiper } from "./post-image-swiper";
import { dragOffset, lockAxis, postImagesOf, slideAfterRelease } from "./swiper-rules";

describe("image pager rules", () => {
  // All rows use a 390 px frame, whose fifth is 78 px, so 80 px is just enough for a slow drag to
  // turn. A shorter drag needs speed: 30 px turns at 0.6 px/ms but not at 0.5, and 25 px does not
  // turn even at 2 px/ms. Negative values point left, towards the next picture.
  it.each([
    ["a fast 25 px flick", -25, -2, 0],
    ["a 30 px flick at 0.6 px/ms", -30, -0.6, 1],
    ["a 30 px drag at 0.5 px/ms", -30, -0.5, 0],
    ["a slow drag over a fifth of the width", -80, -0.05, 1],
    ["a slow drag back over a fifth", 80, 0.05, 0],
  ])("%s from the first of three pictures ends on %i", (_name, dx, velocity, slide) => {
    expect(slideAfterRelease(dx, velocity, 390, 0, 3)).toBe(slide);
  });

  it("turns back from a later picture and never past either end", () => {
    // 100 px is over the 78 px that make a fifth of 390, so the third picture gives way to the
    // second even at zero speed.
    expect(slideAfterRelease(100, 0, 390, 2, 3)).toBe(1);
    // Slide 2 is the last of three, so a long, fast drag to the left has nowhere to go and stays
    // there.
    expect(slideAfterRelease(-300, -3, 390, 2, 3)).toBe(2);
  });

  // The columns are the drag, the slide, the number of pictures and the expected offset. Pulling
  // outwards at either end gives 0, and a 900 px drag from the middle picture is held to one frame
  // width, 390 px.
  it.each([
    [-50, 0, 3, -50],
    [50, 0, 3, 0],
    [-50, 2, 3, 0],
    [-900, 1, 3, -390],
  ])("a %i px drag on picture %i of %i moves the track %i px", (dx, slide, count, offset) => {
    expect(dragOffset(dx, 390, slide, count)).toBe(offset);
  });

  // A move of 5,5 is still undecided. At 9,8 the sideways part is the larger one, yet the move
  // goes to the page, so a drag has to be clearly horizontal before the pager takes it.
  it.each([
    [5, 5, null],
    [9, 2, "x"],
    [9, 8, "y"],
    [2, -12, "y"],
  ])("a move of %i,%i locks %s", (dx, dy, axis) => {
    expect(lockAxis(dx, dy)).toBe(axis);
  });

  it("shows a cover that is also the first image once", () => {
    // Four entries shrink to two: the cover repeats the first image, the empty address is dropped
    // and the second b.jpg is a duplicate. The order of first appearance is kept.
    expect(postImagesOf({ coverUrl: "a.jpg", images: ["a.jpg", "", "b.jpg", "b.jpg"] })).toEqual(["a.jpg", "b.jpg"]);
    expect(postImagesOf({ coverUrl: null, images: [] })).toEqual([]);
  });
});

/**
 * Commits a session straight into the store, inside act because mounted components re-render on
 * it. Calling it twice with the same uid gives a new user object for the same account.
 */
const signIn = (uid = "u_me") =>
  act(() => useAuthStore.getState().commitSession({ user: wireProfile({ uid }), token: "session-token", refreshToken: "r", expiresAt: 9_999_999_999 }));

/** Answers the post's detail and an empty comment list; everything else as `more` says. */
function answers(post: Post, more: (call: ScriptedCall) => { data: unknown } | undefined = () => undefined) {
  return (call: ScriptedCall) => {
    // The test's own answer is asked first, so it can replace even the detail response. Returning
    // undefined falls through to the defaults below.
    const extra = more(call);
    if (extra) return extra;
    if (call.path === `content/item/feed/${post.id}/detail`) return { data: post };
    if (call.path === "content/comment/message/list") return { data: { items: [], nextCursor: null, total: 0 } };
    return { data: null };
  };
}

const views = (calls: ScriptedCall[]) => calls.filter((c) => c.path.startsWith("content/interaction/view/"));

beforeEach(() => {
  // Storage is shared by the tests in this environment, so whatever an earlier test left there has
  // to go before the next page renders.
  localStorage.clear();
  // The signed-in account's own profile comes through the auth client; it is not what these tests look at.
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify({ code: 0, message: "ok", data: wireProfile({ uid: "u_me" }) }), { headers: { "content-type": "application/json" } }));
  // Runs the callback synchronously, so a jump scheduled by the controller has happened by the
  // time its effect returns. The 0 only stands in for a frame handle.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((run) => {
    run(0);
    return 0;
  });
});

// The page may still be mounted and subscribed to the session at this point, hence act around the
// store change.
afterEach(() => act(() => useAuthStore.getState().clearSession()));

describe("PostDetail", () => {
  it("records no view for a guest and one once the guest signs in on the same page", async () => {
    const post = wirePost({ id: "p1", title: "Tea time" });
    const { calls } = renderAtAddress(<PostDetail postId="p1" />, "/discover/post?id=p1", { answer: answers(post, (c) => (c.path.startsWith("content/interaction/view/") ? { data: { viewCount: 1, added: true } } : undefined)) });
    await screen.findByTestId("post-detail");
    // Lets pending promises and effects finish first; otherwise the zero below could pass merely
    // because the view had not been sent yet.
    await act(async () => {});
    expect(views(calls)).toHaveLength(0);
    signIn();
    await waitFor(() => expect(views(calls)).toHaveLength(1));
    expect(views(calls)[0].path).toBe("content/interaction/view/p1/create");
    // The second sign-in has the same uid, so the key "u_me:p1" is already in the controller's set
    // and the count stays at one.
    signIn();
    await act(async () => {});
    expect(views(calls)).toHaveLength(1);
  });

  it("jumps to the comments once for a linked comment, also after the post refetches", async () => {
    const scrolls = vi.spyOn(Element.prototype, "scrollIntoView");
    const post = wirePost({ id: "p1" });
    // The id arrives with a space on each side and still triggers the jump, because the controller
    // trims it.
    const { queryClient } = renderAtAddress(<PostDetail postId="p1" />, "/discover/post?id=p1&commentId=%20c9%20", { answer: answers(post) });
    await screen.findByTestId("post-detail");
    await waitFor(() => expect(scrolls).toHaveBeenCalledTimes(1));
    // The mock's contexts hold the element each call was made on, which proves that the comments
    // section was scrolled and not some other node.
    expect(scrolls.mock.contexts[0]).toBe(screen.getByTestId("post-comments"));
    expect(scrolls.mock.calls[0][0]).toEqual({ block: "start", behavior: "auto" });
    // The refetch keeps the post id and the comment id, so the remembered key matches and no
    // second jump follows.
    await act(() => queryClient.refetchQueries({ queryKey: ["explore", "detail", "p1"] }));
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it("asks a guest to sign in before a like and sends nothing", async () => {
    const post = wirePost({ id: "p1" });
    const { calls } = renderAtAddress(<PostDetail postId="p1" />, "/discover/post?id=p1", { answer: answers(post) });
    await screen.findByTestId("post-detail");
    fireEvent.click(screen.getByRole("button", { name: "Like" }));
    expect(await screen.findByText("Sign in to like")).toBeInTheDocument();
    // The sign-in sheet alone would not prove that the like was held back, so the recorded calls
    // are checked too.
    expect(calls.some((c) => c.path.startsWith("content/interaction/like/"))).toBe(false);
  });

  it("follows the author behind sign-in and shows the refetched relation", async () => {
    signIn("u_me");
    // Plays the server's memory: the follow call sets it and the next detail answer carries it.
    // The button can change to Following only if the page really loads the post again.
    let following = false;
    const { calls } = renderAtAddress(<PostDetail postId="p1" />, "/discover/post?id=p1", {
      answer: (call) => {
        if (call.path === "user/relation/follow/u_emma/add") {
          following = true;
          return { data: { following: true } };
        }
        if (call.path === "content/item/feed/p1/detail") return { data: wirePost({ id: "p1", authorId: "u_emma", isFollowingAuthor: following }) };
        // Everything else, the comment list included, gets an empty page.
        return { data: { items: [], nextCursor: null, total: 0 } };
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: "Follow" }));
    expect(await screen.findByRole("button", { name: "Following" })).toBeInTheDocument();
    // One detail request is the first load and the other is the refetch after the follow
    // succeeded. A missing refetch would leave one.
    expect(calls.filter((c) => c.path === "content/item/feed/p1/detail")).toHaveLength(2);
    expect(calls.find((c) => c.path.startsWith("user/relation/"))).toMatchObject({ method: "POST", body: undefined });
  });

  it("shows a like once the server's answer is in, with the count in the button's name", async () => {
    signIn("u_me");
    const post = wirePost({ id: "p1", isLiked: false, likeCount: 4 });
    renderAtAddress(<PostDetail postId="p1" />, "/discover/post?id=p1", {
      answer: answers(post, (c) => (c.path === "content/interaction/like/p1/add" ? { data: { liked: true, likeCount: 5 } } : undefined)),
    });
    // The count is part of the accessible name, so the lookups for "Like 4" and "Like 5" check the
    // number as well as the button.
    const like = await screen.findByRole("button", { name: "Like 4" });
    expect(like).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(like);
    expect(await screen.findByRole("button", { name: "Like 5" })).toHaveAttribute("aria-pressed", "true");
  });

  it("hides the follow button on the viewer's own post and the report row where the author is the viewer", async () => {
    signIn("u_me");
    // Both author fields are set because the page uses both: the follow button compares the viewer
    // with authorId, the report row with author.uid.
    const post = wirePost({ id: "p1", authorId: "u_me", author: wireUser({ uid: "u_me", nickname: "Me" }) });
    renderAtAddress(<PostDetail postId="p1" />, "/discover/post?id=p1", { answer: answers(post) });
    await screen.findByTestId("post-detail");
    expect(screen.queryByRole("button", { name: "Follow" })).toBeNull();
    fireEvent.click(screen.getByTestId("post-detail-more"));
    // Waits for a row that is there for any viewer, so the absence of the report row is judged on
    // an open sheet.
    await screen.findByTestId("post-action-share");
    expect(screen.queryByTestId("post-action-report")).toBeNull();
  });

  it("opens the word bubble for a word tapped in the text, and closes the popups when the page goes", async () => {
    const post = wirePost({ id: "p1", content: "Tea fields after lunch" });
    const { view } = renderAtAddress(<PostDetail postId="p1" />, "/discover/post?id=p1", { answer: answers(post) });
    // Words in the text are rendered as buttons of their own, so one can be found by its name.
    fireEvent.click(await screen.findByRole("button", { name: "fields" }));
    // The popups come from a lazily loaded module, so the dialog appears only after the import
    // resolves.
    expect(await screen.findByRole("dialog", { name: "Dictionary preview for fields" })).toBeInTheDocument();
    expect(useDictionaryPopupStore.getState().stage).not.toBe("idle");
    // Unmounting runs the cleanup of the controller's popup effect, which must put the global
    // dictionary store back to idle for the next page.
    view.unmount();
    expect(useDictionaryPopupStore.getState().stage).toBe("idle");
  });

  it("shows the failure with a retry when a refetch fails after the post had loaded, and the retry brings it back", async () => {
    let fail = false;
    const post = wirePost({ id: "p1", title: "Tea time" });
    // The cast is needed because the helper's type describes only answers with data, and this one
    // is a failure. The flag is read on each call, so the same page can load, fail and recover.
    const { queryClient } = renderAtAddress(<PostDetail postId="p1" />, "/discover/post?id=p1", {
      answer: answers(post, (c) => (fail && c.path === "content/item/feed/p1/detail" ? ({ code: 50010, message: "broken" } as never) : undefined)),
    });
    await screen.findByTestId("post-detail");
    fail = true;
    await act(() => queryClient.refetchQueries({ queryKey: ["explore", "detail", "p1"] }));
    const retry = await screen.findByRole("button", { name: "Retry" });
    // The query still holds the post from the first load, so this shows that the error takes
    // precedence over older data.
    expect(screen.getByTestId("post-detail-error")).toHaveTextContent("Something went wrong");
    fail = false;
    fireEvent.click(retry);
    await screen.findByTestId("post-detail");
  });

  // In the second row the cover is also the only image and must count once. Each picture's alt
  // text is the title plus its position, such as "Tea 1", which the pattern below counts.
  it.each([
    ["no pictures", { coverUrl: null, images: [] }, 0],
    ["one picture", { coverUrl: "a.jpg", images: ["a.jpg"] }, 1],
    ["three pictures", { coverUrl: null, images: ["a.jpg", "b.jpg", "c.jpg"] }, 3],
  ])("a post with %s shows a pager accordingly", async (_name, pictures, count) => {
    renderAtAddress(<PostDetail postId="p1" />, "/discover/post?id=p1", { answer: answers(wirePost({ id: "p1", title: "Tea", ...pictures })) });
    await screen.findByTestId("post-detail");
    expect(screen.queryAllByRole("img", { name: /^Tea \d$/ })).toHaveLength(count);
    // Arrows are rendered only from two pictures on, so none and one both expect no Next button.
    expect(screen.queryByRole("button", { name: "Next image" }) !== null).toBe(count > 1);
  });

  it("shows a missing post as not found", async () => {
    // The request succeeds but carries no post, which is a different case from a failed request
    // and has its own message.
    renderAtAddress(<PostDetail postId="gone" />, "/discover/post?id=gone", { answer: () => ({ data: null }) });
    expect(await screen.findByText("Post not found")).toBeInTheDocument();
  });

  // With two history entries the page goes back and ignores returnTo. With one it pushes returnTo
  // if that is a path inside the app. The values that lead to another host, directly, through a
  // parent segment or through one encoded twice, all end at /discover, as does a missing one.
  it.each([
    [2, "/discover/post?id=p1&returnTo=%2Fsocial", "back", undefined],
    [1, "/discover/post?id=p1&returnTo=%2Fsocial", "push", "/social"],
    [1, "/discover/post?id=p1&returnTo=%2F%2Fevil.example", "push", "/discover"],
    [1, "/discover/post?id=p1&returnTo=%2F..%2F%2Fevil.example", "push", "/discover"],
    [1, "/discover/post?id=p1&returnTo=%2F%252e%252e%2F%2Fevil.example", "push", "/discover"],
    [1, "/discover/post?id=p1", "push", "/discover"],
  ])("back with %i history entries at %s goes by %s", async (length, address, how, target) => {
    vi.spyOn(window.history, "length", "get").mockReturnValue(length);
    // The detail request fails here on purpose: back has to work without a loaded post, since the
    // loading and error views show the same button.
    const { router } = renderAtAddress(<PostDetail postId="p1" />, address, { answer: () => ({ code: 50000 }) });
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    if (how === "back") expect(router.back).toHaveBeenCalled();
    else expect(router.push).toHaveBeenCalledWith(target);
  });

  it("sends a blank id to the discover home", () => {
    // Two encoded spaces count as no id. The route replaces the address, so the blank one does not
    // stay in the history.
    const { router } = renderAtAddress(<DiscoverPostQueryRoutePage />, "/discover/post?id=%20%20");
    expect(router.replace).toHaveBeenCalledWith("/discover/recommend");
  });
});

describe("PostImageSwiper", () => {
  // Only the reset key varies between calls, so a change after a rerender can come from nothing
  // else.
  const swiper = (resetKey: string) => (
    <PostImageSwiper images={["a.jpg", "b.jpg", "c.jpg"]} postTitle="Tea" resetKey={resetKey} previousImageLabel="Previous image" nextImageLabel="Next image" />
  );

  it("turns with its arrows within the ends and starts another post at its first picture", () => {
    const { view } = renderAtAddress(swiper("p1"), "/discover/post?id=p1");
    const pager = screen.getByTestId("post-image-swiper");
    expect(screen.getByRole("button", { name: "Previous image" })).toBeDisabled();
    // Two turns lead from slide 0 to slide 2, the last of three, where the Next button has to be
    // disabled.
    fireEvent.click(screen.getByRole("button", { name: "Next image" }));
    fireEvent.click(screen.getByRole("button", { name: "Next image" }));
    expect(pager).toHaveAttribute("data-slide", "2");
    expect(screen.getByRole("button", { name: "Next image" })).toBeDisabled();
    // The pictures are the same, yet the pager returns to slide 0 because the key has changed.
    view.rerender(swiper("p2"));
    expect(screen.getByTestId("post-image-swiper")).toHaveAttribute("data-slide", "0");
  });
});

describe("ActivityRegisterButton", () => {
  // Registration decides first: a registered viewer sees the chat label, enabled only with a chat
  // id. Otherwise 10 of 10 and 12 of 10 are both full, while a capacity of 0 means no limit, so 3
  // of 0 still offers Register.
  it.each([
    ["registered with a group chat", wireActivity({ isRegistered: true, groupChatId: "g1" }), "Open group chat", true],
    ["registered without a group chat", wireActivity({ isRegistered: true, groupChatId: null }), "Open group chat", false],
    ["full at 10 of 10", wireActivity({ registered: 10, capacity: 10 }), "Full", false],
    ["over-full at 12 of 10", wireActivity({ registered: 12, capacity: 10 }), "Full", false],
    ["with no places set", wireActivity({ registered: 3, capacity: 0 }), "Register", true],
    ["with places left", wireActivity({ registered: 7, capacity: 9 }), "Register", true],
  ])("%s shows %s", (_name, activity, label, enabled) => {
    renderAtAddress(<ActivityRegisterButton activityId="a1" title="Tea" activity={activity} />, "/discover/post?id=a1");
    const button = screen.getByRole("button", { name: label });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it("after a registration the answer calls earlier still says so and opens the group's thread", async () => {
    signIn();
    const { router, calls } = renderAtAddress(<ActivityRegisterButton activityId="a1" title="Tea" activity={wireActivity({ registered: 1, capacity: 9 })} />, "/discover/post?id=a1", {
      // The server says the viewer was registered before. The button treats that like a fresh
      // registration: the same message and the same move to the chat thread.
      answer: () => ({ data: { activityId: "a1", groupChatId: "g1", alreadyRegistered: true } }),
    });
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(await screen.findByText("Joined group chat: Tea")).toBeInTheDocument();
    expect(router.push).toHaveBeenCalledWith("/social/messages?threadId=g1");
    // Comparing the whole list also proves that the request was sent once and that nothing else
    // went out.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(["POST content/participation/activity/a1/add"]);
  });

  it("asks a guest to sign in first", async () => {
    const { calls } = renderAtAddress(<ActivityRegisterButton activityId="a1" title="Tea" activity={wireActivity()} />, "/discover/post?id=a1");
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(await screen.findByText("Sign in to register")).toBeInTheDocument();
    // The sign-in prompt must come before any request, so the list of calls is empty and not
    // merely free of registrations.
    expect(calls).toHaveLength(0);
    expect(within(document.body).queryByText("Joined group chat: Tea")).toBeNull();
  });
});
