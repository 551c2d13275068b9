/*
 * Runs the pronunciation engine, the React hook around it and the language mapping against a fake
 * audio element, so no sound or network is needed. The engine cases go through setup(), which
 * builds an engine with its own caches and counter and records the elements it makes, the speech
 * requests and the reported failures. The hook cases replace the global Audio and the api's speech
 * call instead, because the hook uses one engine kept by its module. Addresses resolved there
 * outlast a case, so those cases use texts of their own.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { api } from "@/core/api";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ToastProvider } from "@/ui";
import { createPronunciationEngine, pronunciationLangForSource, SILENT_WAV_PRIMER, type PronunciationRequest } from "./pronunciation-engine";
import { usePronunciationPlayer } from "./pronunciation";

/** Just enough of an audio element: it plays any source not listed as refused. */
class FakeAudio {
  /**
   * Static, so a case can refuse an address before the element that will load it exists.
   */
  static refused = new Set<string>();
  static made: FakeAudio[] = [];
  src = "";
  preload = "";
  /**
   * Half volume and muted are the wrong values on purpose: a test can then see that the engine
   * sets 1 and false before playing.
   */
  volume = 0.5;
  muted = true;
  playing = false;
  /**
   * A history is needed because src is emptied when the engine releases an element, and so cannot
   * tell later what sounded.
   */
  played: string[] = [];
  label: string;

  constructor(label = `made#${FakeAudio.made.length}`) {
    this.label = label;
  }

  set currentTime(_value: number) {}

  play(): Promise<void> {
    // The rejection is what makes the engine's start() give false and move on to the next source.
    // An empty src is refused too, so a released element cannot count as sounding.
    if (this.src === "" || FakeAudio.refused.has(this.src)) return Promise.reject(new DOMException("refused", "NotSupportedError"));
    this.playing = true;
    this.played.push(this.src);
    return Promise.resolve();
  }

  pause() {
    this.playing = false;
  }

  load() {}

  removeAttribute(name: string) {
    // The engine releases its own elements by removing the attribute; here src is a plain field,
    // so it has to be emptied by hand.
    if (name === "src") this.src = "";
  }
}

const asAudio = (fake: FakeAudio) => fake as unknown as HTMLAudioElement;

function setup(synthAnswer: (text: string) => Promise<{ audioUrl: string }> = async (text) => ({ audioUrl: `https://tts.test/${encodeURIComponent(text)}.wav` })) {
  // A new set for each engine keeps refusals of one case out of the next.
  FakeAudio.refused = new Set();
  const made: FakeAudio[] = [];
  const synth = vi.fn(({ text }: { text: string; lang: string }) => synthAnswer(text));
  const engine = createPronunciationEngine({
    createAudio: () => {
      // Numbered by creation: made#0 is the first element the engine asked for, and a later number
      // shows that a new element was used instead of an old one.
      const audio = new FakeAudio(`made#${made.length}`);
      made.push(audio);
      return asAudio(audio);
    },
    synth,
  });
  const failed = vi.fn();
  const play = (request: PronunciationRequest) => engine.play(request, { failed });
  /** Every element that sounded, with what it played; the primer's silence left out. */
  const sounded = () => made.flatMap((a) => a.played.filter((src) => src !== SILENT_WAV_PRIMER).map((src) => `${a.label} ${src}`));
  return { engine, synth, made, failed, play, sounded };
}

const speechOf = (text: string) => `https://tts.test/${encodeURIComponent(text)}.wav`;

describe("the order of sources", () => {
  it("plays a working element of the caller's and nothing else", async () => {
    const t = setup();
    const own = new FakeAudio("caller");
    own.src = "https://cdn.test/own.mp3";
    // The recording is given as well, to show that it is not reached once the caller's element
    // plays. A request with an element gets no primer, which is why nothing is made.
    await t.play({ text: "latte", audioElement: asAudio(own), audioUrl: "https://cdn.test/other.mp3" });
    expect(own.played).toEqual(["https://cdn.test/own.mp3"]);
    expect([own.volume, own.muted]).toEqual([1, false]);
    expect(t.made).toHaveLength(0);
    expect(t.synth).not.toHaveBeenCalled();
  });

  // A row holds its name, a builder for the request, the sounds expected and the number of speech
  // requests. When the recording fails, speech still appears under made#0, because the engine
  // loads the next address into the element that failed; a second element would read made#1.
  it.each<[string, (refuse: Set<string>) => PronunciationRequest, string[], number]>([
    ["the caller's element fails: the recording", (r) => (r.add("https://cdn.test/own.mp3"), { text: "a", audioElement: ownElement(), audioUrl: "https://cdn.test/rec.mp3" }), ["made#0 https://cdn.test/rec.mp3"], 0],
    ["the recording fails, no resolver: speech in the element that failed", (r) => (r.add("https://cdn.test/rec.mp3"), { text: "b", audioUrl: "https://cdn.test/rec.mp3" }), [`made#0 ${speechOf("b")}`], 1],
    ["a resolver's address, into the primer", () => ({ text: "c", resolveAudioUrl: async () => "https://cdn.test/resolved.mp3" }), ["made#0 https://cdn.test/resolved.mp3"], 0],
    ["a failing resolver is passed over: speech into the primer", () => ({ text: "d", resolveAudioUrl: () => Promise.reject(new Error("gone")) }), [`made#0 ${speechOf("d")}`], 1],
    ["a resolver without an address", () => ({ text: "e", resolveAudioUrl: async () => null }), [`made#0 ${speechOf("e")}`], 1],
    ["a recording that is not http(s) counts as none", () => ({ text: "f", audioUrl: "javascript:alert(1)" }), [`made#0 ${speechOf("f")}`], 1],
    ["a resolved address that is not http(s) counts as none", () => ({ text: "g", resolveAudioUrl: async () => "file:///etc/passwd" }), [`made#0 ${speechOf("g")}`], 1],
    ["a recording with blanks around an http(s) address still plays", () => ({ text: "h", audioUrl: " https://cdn.test/rec.mp3 " }), ["made#0 https://cdn.test/rec.mp3"], 0],
  ])("%s", async (_name, request, sounded, requests) => {
    const t = setup();
    // The builder runs after setup(), which has just replaced the set of refusals; marks made in
    // the earlier set would have no effect.
    await t.play(request(FakeAudio.refused));
    expect(t.sounded()).toEqual(sounded);
    expect(t.synth).toHaveBeenCalledTimes(requests);
    expect(t.failed).not.toHaveBeenCalled();
  });

  it("starts the silent primer inside the tap, before any wait", () => {
    const t = setup();
    // Not awaited on purpose. An async function runs at once up to its first await, so the primer
    // must have played by the time this call returns; browsers may refuse sound that starts
    // outside a user's gesture.
    void t.play({ text: "tap" });
    expect(t.made).toHaveLength(1);
    expect(t.made[0].played).toEqual([SILENT_WAV_PRIMER]);
  });

  it("builds the primer as 10 ms of 8 kHz mono 16-bit silence", () => {
    const bytes = Uint8Array.from(atob(SILENT_WAV_PRIMER.split(",")[1]), (c) => c.charCodeAt(0));
    const view = new DataView(bytes.buffer);
    // 44 header bytes plus 80 samples of 2 bytes: 44 + 160 = 204. At 8000 samples a second, 80
    // samples last 10 ms.
    expect(bytes.length).toBe(204);
    expect(String.fromCharCode(...bytes.slice(0, 4), ...bytes.slice(8, 12))).toBe("RIFFWAVE");
    // In order: PCM format, one channel, sample rate, bits per sample and the length of the data.
    // WAV numbers are little-endian, hence the true.
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true), view.getUint32(40, true)]).toEqual([1, 1, 8000, 16, 160]);
    expect(bytes.slice(44).every((b) => b === 0)).toBe(true);
  });
});

function ownElement(src = "https://cdn.test/own.mp3") {
  const own = new FakeAudio("caller");
  own.src = src;
  return asAudio(own);
}

describe("speech requests", () => {
  it("asks once per text: two taps and a prefetch share one request", async () => {
    const t = setup();
    // The blanks collapse, so both calls have the key "en:rain". The prefetch registers its
    // promise before play looks, and play waits for that same promise.
    await Promise.all([t.engine.prefetch("  rain  "), t.play({ text: "rain" })]);
    // This play finds the address already resolved. It still starts a primer of its own, so the
    // sound comes from made#1.
    await t.play({ text: "rain" });
    expect(t.synth).toHaveBeenCalledTimes(1);
    expect(t.sounded()).toEqual([`made#0 ${speechOf("rain")}`, `made#1 ${speechOf("rain")}`]);
  });

  it("keeps no failure: the next play asks again, and only a failed speech reports", async () => {
    let calls = 0;
    const t = setup(async (text) => {
      calls += 1;
      if (calls === 1) throw new Error("backend down");
      return { audioUrl: speechOf(text) };
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await t.play({ text: "station" });
    expect(t.failed).toHaveBeenCalledTimes(1);
    expect(t.sounded()).toEqual([]);
    // The failure stored no address and its promise was removed when it settled, so this play has
    // to ask again. A promise left there would repeat the first error.
    await t.play({ text: "station" });
    expect(t.synth).toHaveBeenCalledTimes(2);
    expect(t.sounded()).toEqual([`made#1 ${speechOf("station")}`]);
    expect(await t.engine.prefetch("   ")).toBeNull();
  });

  it.each([
    ["an answer without an http(s) address", async () => ({ audioUrl: "data:audio/wav;base64,AAAA" })],
    ["speech audio that will not play", async (text: string) => (FakeAudio.refused.add(speechOf(text)), { audioUrl: speechOf(text) })],
  ])("reports %s once", async (_name, answer) => {
    const t = setup(answer);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await t.play({ text: "aisle" });
    expect(t.failed).toHaveBeenCalledTimes(1);
    expect(t.sounded()).toEqual([]);
  });

  it("stays silent after a stop while speech is on its way, and still keeps the answer", async () => {
    let answer!: () => void;
    // The promise's executor runs when speech is asked for and hands its resolver to answer, which
    // lets the test choose when the backend replies.
    const t = setup((text) => new Promise((resolve) => (answer = () => resolve({ audioUrl: speechOf(text) }))));
    const playing = t.play({ text: "forecast" });
    await vi.waitFor(() => expect(t.synth).toHaveBeenCalled());
    // Stopping raises the counter and releases the primer. When the answer comes, the play sees
    // that it is no longer the newest and ends without sound or report.
    t.engine.stop();
    expect(t.made[0].playing).toBe(false);
    expect(t.made[0].src).toBe("");
    answer();
    await playing;
    expect(t.sounded()).toEqual([]);
    expect(t.failed).not.toHaveBeenCalled();
    // The request stores its address whether or not the play that asked is still wanted, so this
    // prefetch needs no second call.
    expect(await t.engine.prefetch("forecast")).toBe(speechOf("forecast"));
    expect(t.synth).toHaveBeenCalledTimes(1);
  });

  it("lets the newest play win and plays one sound at a time", async () => {
    let release!: (url: string) => void;
    const t = setup();
    const caller = new FakeAudio("caller");
    caller.src = "https://cdn.test/first.mp3";
    await t.play({ text: "first", audioElement: asAudio(caller) });
    expect(caller.playing).toBe(true);
    const older = t.play({ text: "older", resolveAudioUrl: () => new Promise((resolve) => (release = resolve)) });
    // The older play's primer stopped the caller's element, which keeps its source.
    expect([caller.playing, caller.src]).toEqual([false, "https://cdn.test/first.mp3"]);
    await t.play({ text: "newer" });
    // The late address reaches a play whose number has been passed by "newer", so it is dropped
    // and made#0 stays silent.
    release("https://cdn.test/late.mp3");
    await older;
    expect(t.sounded()).toEqual([`made#1 ${speechOf("newer")}`]);
    expect(t.made.filter((a) => a.playing).map((a) => a.label)).toEqual(["made#1"]);
  });

  it("does nothing for white space", async () => {
    const t = setup();
    const pending = vi.fn();
    // The engine is called directly to pass a pending handler. Blank text returns before that
    // event, so no spinner would be shown.
    await t.engine.play({ text: " \n\t " }, { pending });
    expect(pending).not.toHaveBeenCalled();
    expect(t.made).toHaveLength(0);
  });
});

describe("usePronunciationPlayer", () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <IntlTestProvider locale="en">
      <ToastProvider>{children}</ToastProvider>
    </IntlTestProvider>
  );

  it("shows the pending key until the sound starts, and a failed speech as one toast", async () => {
    // The default factory calls new Audio() when a play starts, so the stub has to be in place
    // before the first play.
    vi.stubGlobal("Audio", FakeAudio);
    let answer!: (value: { audioUrl: string }) => void;
    // The spy works even on an engine made earlier, since its default synth looks up api.tts.synth
    // at each call.
    vi.spyOn(api.tts, "synth").mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result, rerender } = renderHook(() => usePronunciationPlayer(), { wrapper });
    const { stop, prefetch } = result.current;
    let playing!: Promise<void>;
    // The pending event sets React state during the call itself, so act() flushes it before the
    // key is read; the promise is kept for the second act().
    act(() => {
      playing = result.current.play({ text: "hook word", lang: "en", key: "word:1" });
    });
    expect(result.current).toMatchObject({ pendingKey: "word:1", isPending: true });
    await act(async () => {
      answer({ audioUrl: "https://tts.test/hook.wav" });
      await playing;
    });
    expect(result.current.pendingKey).toBeNull();
    rerender();
    // A stop that changed between renders would make effects depending on it, such as the one in
    // useStopWhenClosed, run again.
    expect(result.current.stop).toBe(stop);
    expect(result.current.prefetch).toBe(prefetch);

    vi.spyOn(api.tts, "synth").mockRejectedValueOnce(new Error("offline"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await act(() => result.current.play({ text: "another hook word" }));
    await waitFor(() => expect(document.body.textContent).toContain("Something went wrong"));
    expect(result.current.pendingKey).toBeNull();
  });

  it("clears its pending key on stop", async () => {
    vi.stubGlobal("Audio", FakeAudio);
    // This answer never comes, so the settled event cannot clear the key; the hook's own stop has
    // to.
    vi.spyOn(api.tts, "synth").mockReturnValueOnce(new Promise(() => {}));
    const { result } = renderHook(() => usePronunciationPlayer(), { wrapper });
    act(() => void result.current.play({ text: "never answered" }));
    expect(result.current.pendingKey).toBe("en:never answered");
    act(() => result.current.stop());
    expect(result.current.isPending).toBe(false);
  });
});

describe("pronunciationLangForSource", () => {
  // The code is lower-cased first, so "ZH-CN" becomes "zh-cn" and matches the zh prefix. The US
  // and British codes are kept whole, "en-AU" falls to plain en, and an unrelated code such as
  // "ja" passes through.
  it.each([
    ["ZH-CN", "zh"],
    ["en-GB", "en-gb"],
    ["en-us", "en-us"],
    ["EN", "en"],
    ["en-AU", "en"],
    ["ja", "ja"],
    ["", "en"],
    [undefined, "en"],
  ])("%s gives %s", (lang, expected) => {
    expect(pronunciationLangForSource(lang)).toBe(expected);
  });
});
