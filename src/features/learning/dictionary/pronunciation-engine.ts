// The app's one pronunciation voice. It takes the best source at hand (an element the caller holds,
// a known recording, a resolver, and last the backend's speech synthesis, whose addresses it keeps
// for the life of the app) and makes sure only one sound plays at a time anywhere. A counter that
// every play and stop raises lets a newer request silence an older one still waiting.
import { api } from "@/core/api";
import { describeError } from "@/core/errors/describe-error";
import { safeMediaUrl } from "@/core/media-url";

export interface PronunciationRequest {
  text: string;
  /** Speech language ("en", "en-us", "zh", …). */
  lang?: string;
  /** A recording's address. */
  audioUrl?: string;
  /** An element of the caller's with its source already set; never released by the player. */
  audioElement?: HTMLAudioElement;
  /** Waits for and gives an address, or nothing. */
  resolveAudioUrl?: () => Promise<string | null | undefined>;
  /** The pending key of this play; by default lang + ":" + the normalised text. */
  key?: string;
}

export interface PlayEvents {
  /** The play has a source to wait for; the caller shows its spinner for this key. */
  pending?: (key: string) => void;
  /** The play began to sound, gave up or failed. */
  settled?: (key: string) => void;
  /** Speech, the last source, failed for a play that is still the newest. */
  failed?: (error: unknown) => void;
}

export interface PronunciationEngineDeps {
  createAudio?: () => HTMLAudioElement;
  synth?: (request: { text: string; lang: string }) => Promise<{ audioUrl: string }>;
}

/** 10 ms of 8 kHz mono 16-bit silence, started inside the tap so the real sound may follow a wait. */
export const SILENT_WAV_PRIMER = `data:audio/wav;base64,${silentWavBase64(80)}`;

function silentWavBase64(samples: number): string {
  const dataBytes = samples * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => [...text].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  ascii(0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000 * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, dataBytes, true);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** An address the player may load: http(s) only; anything else counts as no address. */
export function playableAudioUrl(raw: unknown): string | null {
  return safeMediaUrl(raw) || null;
}

export function normalizePronunciationText(text: unknown): string {
  return typeof text === "string" ? text.replace(/\s+/gu, " ").trim() : "";
}

/** The language code speech synthesis is asked for, from a content language. */
export function pronunciationLangForSource(lang: string | null | undefined): string {
  const code = (lang ?? "").trim().toLowerCase();
  if (code === "") return "en";
  if (code.startsWith("zh")) return "zh";
  if (code === "en-us" || code === "en-gb") return code;
  if (code.startsWith("en")) return "en";
  return code;
}

export function createPronunciationEngine({ createAudio = () => new Audio(), synth = (request) => api.tts.synth(request) }: PronunciationEngineDeps = {}) {
  let current: HTMLAudioElement | null = null;
  let generation = 0;
  const resolved = new Map<string, string>();
  const inFlight = new Map<string, Promise<string>>();
  const owned = new WeakSet<HTMLAudioElement>();

  const ownedAudio = () => {
    const element = createAudio();
    owned.add(element);
    return element;
  };

  function stopCurrentAudio(): void {
    const element = current;
    if (!element) return;
    current = null;
    try {
      element.pause();
      if (owned.has(element)) {
        // Releases the media; elements of callers are only paused.
        element.removeAttribute("src");
        element.load();
      }
    } catch {
      // A detached or broken element has nothing left to stop.
    }
  }

  /** Resolves once playback began; false when the element refused. */
  async function start(element: HTMLAudioElement): Promise<boolean> {
    try {
      await element.play();
      return true;
    } catch {
      return false;
    }
  }

  function rewind(element: HTMLAudioElement): void {
    try {
      element.currentTime = 0;
    } catch {
      // Not seekable yet; it starts from the beginning anyway.
    }
  }

  function playElement(element: HTMLAudioElement): Promise<boolean> {
    if (current !== element) stopCurrentAudio();
    current = element;
    element.pause();
    element.volume = 1;
    element.muted = false;
    rewind(element);
    return start(element);
  }

  /** Everything before `play` happens at once, so a call inside a tap starts inside the tap. */
  function playUrl(url: string, into: HTMLAudioElement | null): Promise<boolean> {
    if (current !== null && current !== into) stopCurrentAudio();
    const element = into ?? ownedAudio();
    current = element;
    element.pause();
    element.src = url;
    element.preload = "auto";
    element.volume = 1;
    element.muted = false;
    element.load();
    rewind(element);
    return start(element);
  }

  function resolveTtsAudioUrl(text: string, lang: string): Promise<string> {
    const key = `${lang}:${text}`;
    const cached = resolved.get(key);
    if (cached !== undefined) return Promise.resolve(cached);
    const pending = inFlight.get(key);
    if (pending) return pending;
    const request = (async () => {
      try {
        const answer = await synth({ text, lang });
        const url = playableAudioUrl(answer?.audioUrl);
        if (!url) throw new Error("the speech answer holds no http(s) audio address");
        resolved.set(key, url);
        return url;
      } finally {
        inFlight.delete(key);
      }
    })();
    inFlight.set(key, request);
    return request;
  }

  async function prefetch(text: string, lang = "en"): Promise<string | null> {
    const normalized = normalizePronunciationText(text);
    if (normalized === "") return null;
    try {
      return await resolveTtsAudioUrl(normalized, lang);
    } catch {
      return null;
    }
  }

  async function play(request: PronunciationRequest, events: PlayEvents = {}): Promise<void> {
    const text = normalizePronunciationText(request.text);
    if (text === "") return;
    const lang = request.lang ?? "en";
    const key = request.key ?? `${lang}:${text}`;
    const mine = ++generation;
    const stale = () => mine !== generation;
    let reuse: HTMLAudioElement | null = null;
    // An address that is not http(s) counts as none, so it gets the primer like a play without one.
    const recording = playableAudioUrl(request.audioUrl);

    if (!recording && !request.audioElement) {
      stopCurrentAudio();
      const primer = ownedAudio();
      primer.src = SILENT_WAV_PRIMER;
      primer.preload = "auto";
      current = primer;
      try {
        void primer.play()?.catch(() => {});
      } catch {
        // The primer only unlocks sound; without it the real audio may still play.
      }
      reuse = primer;
    }
    events.pending?.(key);

    try {
      if (request.audioElement && (await playElement(request.audioElement))) return;

      if (recording) {
        if (await playUrl(recording, null)) return;
        reuse = current;
      }
      if (stale()) return;

      if (request.resolveAudioUrl) {
        let resolvedUrl: string | null = null;
        try {
          resolvedUrl = playableAudioUrl(await request.resolveAudioUrl());
        } catch {
          resolvedUrl = null;
        }
        if (stale()) return;
        if (resolvedUrl) {
          if (await playUrl(resolvedUrl, reuse)) return;
          reuse = current;
        }
      }
      if (stale()) return;

      try {
        const speech = resolved.get(`${lang}:${text}`) ?? (await resolveTtsAudioUrl(text, lang));
        if (stale()) return;
        if (!(await playUrl(speech, reuse))) throw new Error("the speech audio did not start");
      } catch (error) {
        if (stale()) return;
        console.warn("[pronunciation]", describeError(error));
        events.failed?.(error);
      }
    } finally {
      events.settled?.(key);
    }
  }

  function stop(): void {
    generation += 1;
    stopCurrentAudio();
  }

  return { play, prefetch, stop, resolveTtsAudioUrl };
}

export type PronunciationEngine = ReturnType<typeof createPronunciationEngine>;
