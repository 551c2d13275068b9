/*
 * Drives the like burst through injected requests, clock and timers, so that answer order and
 * timing are fully under each test's control. A tap records what is shown and leaves an open
 * request behind; the test then answers it, flushes the promise reactions and advances the clock
 * to reach the settling moment. The order matters: an answer must be flushed before the clock
 * moves, or its settle timer is not yet armed when due timers are looked up.
 */
import type { LikeResult } from "@/core/api/endpoints/feed";
import { createLikeBurst, LIKE_SETTLE_MS } from "./like-burst";
import { deferred } from "./testing";

/** A burst over fake time: every request waits for the test to answer it. */
function burstbed() {
  let clock = 0;
  const timers: { at: number; run: () => void; id: number }[] = [];
  let nextTimer = 1;
  // Requests are kept in tap order, so sent[2] belongs to the third tap whatever order the answers
  // come in.
  const sent: { kind: "add" | "remove"; answer: ReturnType<typeof deferred<LikeResult>> }[] = [];
  const shown: [boolean, number][] = [];
  const applied: string[] = [];
  const burst = createLikeBurst({
    like: () => {
      const answer = deferred<LikeResult>();
      sent.push({ kind: "add", answer });
      return answer.promise;
    },
    unlike: () => {
      const answer = deferred<LikeResult>();
      sent.push({ kind: "remove", answer });
      return answer.promise;
    },
    setLiked: (_id, liked, count) => void shown.push([liked, count]),
    onApplied: (id) => void applied.push(id),
    now: () => clock,
    setTimer: (run, ms) => {
      const id = nextTimer++;
      timers.push({ at: clock + ms, run, id });
      // The fake handle is a plain number, cast to the timer type and cast back in clearTimer.
      return id as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimer: (id) => {
      const index = timers.findIndex((t) => t.id === (id as unknown as number));
      if (index >= 0) timers.splice(index, 1);
    },
  });
  // The clock moves before any timer runs, so a callback that reads now sees the new time.
  // Filtering makes a copy, which lets the loop remove timers from the original array without
  // skipping one; a timer armed by a callback waits for the next call.
  const advance = async (ms: number) => {
    clock += ms;
    for (const timer of timers.filter((t) => t.at <= clock)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
    await Promise.resolve();
  };
  // Waits for a real timer task, by which time the queued promise reactions have run. The fake
  // clock stays where it is.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { burst, sent, shown, applied, advance, flush, last: () => shown.at(-1) };
}

describe("like burst", () => {
  /** Three taps 100 ms apart on an unliked video with 5 likes: 5 → 6 → 5 → 6. */
  async function tapThreeTimes(bed: ReturnType<typeof burstbed>) {
    let state = { isLiked: false, likeCount: 5 };
    for (let i = 0; i < 3; i += 1) {
      bed.burst.toggle({ id: "v1", ...state });
      const [liked, count] = bed.last()!;
      state = { isLiked: liked, likeCount: count };
      if (i < 2) await bed.advance(100);
    }
  }

  it.each([
    ["in order", [0, 1, 2]],
    ["newest first", [2, 1, 0]],
    ["shuffled", [1, 2, 0]],
  ])("sends one request per tap and applies only the newest answer, answers arriving %s", async (_name, order) => {
    const bed = burstbed();
    await tapThreeTimes(bed);
    expect(bed.shown).toEqual([
      [true, 6],
      [false, 5],
      [true, 6],
    ]);
    expect(bed.sent.map((s) => s.kind)).toEqual(["add", "remove", "add"]);

    // The answers carry 40, 41 and 42 by tap, so the count that ends up shown tells which answer
    // was applied.
    for (const index of order) bed.sent[index].answer.resolve({ liked: index % 2 === 0, likeCount: 40 + index });
    await bed.flush();
    // The newest tap was 0 ms ago: nothing is applied yet.
    expect(bed.shown).toHaveLength(3);
    // One millisecond short of the limit: 499 ms after the newest tap the answer is still held
    // back, and the next step reaches exactly 500.
    await bed.advance(LIKE_SETTLE_MS - 1);
    expect(bed.shown).toHaveLength(3);
    await bed.advance(1);
    expect(bed.shown.slice(3)).toEqual([[true, 42]]);
    expect(bed.applied).toEqual(["v1"]);
  });

  it("applies the newest answer at once when it arrives later than 500 ms after its tap", async () => {
    const bed = burstbed();
    await tapThreeTimes(bed);
    // The third tap was at 200 ms and the clock now reads 1100. The remaining wait is 500 - 900 =
    // -400, so the answer is applied without a timer.
    await bed.advance(900);
    bed.sent[2].answer.resolve({ liked: true, likeCount: 9 });
    await bed.flush();
    expect(bed.last()).toEqual([true, 9]);
    // Earlier answers arriving afterwards change nothing.
    bed.sent[1].answer.resolve({ liked: false, likeCount: 1 });
    await bed.flush();
    await bed.advance(1000);
    expect(bed.last()).toEqual([true, 9]);
  });

  it("restores the state before the burst when the newest request fails, whatever the earlier ones said", async () => {
    const bed = burstbed();
    await tapThreeTimes(bed);
    bed.sent[0].answer.resolve({ liked: true, likeCount: 6 });
    bed.sent[1].answer.resolve({ liked: false, likeCount: 5 });
    // The failure also waits out the 500 ms. It then restores the base noted at the first tap,
    // unliked with 5 likes, although the second answer said the same and the first said otherwise;
    // onApplied is not called for a failure.
    bed.sent[2].answer.reject(new Error("offline"));
    await bed.flush();
    await bed.advance(LIKE_SETTLE_MS);
    expect(bed.last()).toEqual([false, 5]);
    expect(bed.applied).toEqual([]);
  });

  it("starts a new burst from what the video shows once the previous one settled", async () => {
    const bed = burstbed();
    bed.burst.toggle({ id: "v1", isLiked: false, likeCount: 5 });
    bed.sent[0].answer.resolve({ liked: true, likeCount: 6 });
    await bed.flush();
    await bed.advance(LIKE_SETTLE_MS);
    // Settling removed the first burst's entry, so this tap notes a new base of liked with 6. Had
    // the old entry survived, the failure would fall back to unliked with 5.
    bed.burst.toggle({ id: "v1", isLiked: true, likeCount: 6 });
    bed.sent[1].answer.reject(new Error("offline"));
    await bed.flush();
    await bed.advance(LIKE_SETTLE_MS);
    expect(bed.last()).toEqual([true, 6]);
  });

  it("never shows a negative count", () => {
    const bed = burstbed();
    // Unliking at 0 gives -1, which is raised to 0.
    bed.burst.toggle({ id: "v1", isLiked: true, likeCount: 0 });
    expect(bed.last()).toEqual([false, 0]);
    expect(bed.sent[0].kind).toBe("remove");
  });

  it("drops unresolved bursts when cleared and keeps what was shown", async () => {
    const bed = burstbed();
    bed.burst.toggle({ id: "v1", isLiked: false, likeCount: 5 });
    bed.burst.clear();
    // The rejection finds no pending entry after the clear, so it neither arms a timer nor
    // restores the old state.
    bed.sent[0].answer.reject(new Error("late"));
    await bed.flush();
    await bed.advance(LIKE_SETTLE_MS);
    expect(bed.shown).toEqual([[true, 6]]);
  });
});
