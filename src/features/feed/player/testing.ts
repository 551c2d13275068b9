// Test-only: a stand-in for the HLS playback library and a scriptable video element. App code never
// imports this.
import type { HlsLibrary } from "./hls-library";

type Listener = (event: string, data: unknown) => void;

/**
 * FakeHls offers this same table as its static Events, so code that subscribes through the
 * library's Events hears what a test emits by these names.
 */
export const FAKE_HLS_EVENTS = {
  ERROR: "hlsError",
  FRAG_LOADED: "hlsFragLoaded",
  MEDIA_ATTACHED: "hlsMediaAttached",
  MANIFEST_PARSED: "hlsManifestParsed",
} as const;

/**
 * Records what it is told and loads nothing. Attaching media is the one step that emits by itself;
 * a test emits the rest.
 */
export class FakeHls {
  static Events = FAKE_HLS_EVENTS;
  static supported = true;
  static instances: FakeHls[] = [];
  static isSupported() {
    return FakeHls.supported;
  }
  static reset() {
    FakeHls.supported = true;
    FakeHls.instances = [];
  }

  readonly config: Record<string, unknown>;
  readonly listeners = new Map<string, Set<Listener>>();
  media: HTMLMediaElement | null = null;
  loadedSource: string | null = null;
  destroyed = false;

  constructor(config: Record<string, unknown> = {}) {
    // A copy, so a later change to the instance's config does not reach the object the caller
    // passed in.
    this.config = { ...config };
    FakeHls.instances.push(this);
  }
  on(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
  }
  off(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }
  emit(event: string, data: unknown = {}) {
    // Iterates over a copy, so listeners added or removed during the call do not alter this round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(event, data);
  }
  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
  attachMedia(media: HTMLMediaElement) {
    // Set before the event goes out, so a listener already finds the element. The event is
    // synchronous: a listener added afterwards misses it.
    this.media = media;
    this.emit(FAKE_HLS_EVENTS.MEDIA_ATTACHED);
  }
  loadSource(url: string) {
    this.loadedSource = url;
  }
  detachMedia() {
    this.media = null;
  }
  destroy() {
    // Listeners and media stay as they were, so a test can tell whether the caller cleaned up
    // itself.
    this.destroyed = true;
  }
}

export const fakeHlsLibrary = FakeHls as unknown as HlsLibrary;

export interface ScriptedMedia {
  readyState?: number;
  paused?: boolean;
  ended?: boolean;
  duration?: number;
  currentTime?: number;
  error?: { code: number; message?: string } | null;
  canPlayHls?: boolean;
  /** What play() does; resolves by default. */
  play?: () => Promise<void>;
}

/** Gives a real element the media state a test needs, since jsdom plays nothing. */
export function scriptMedia(element: HTMLVideoElement, script: ScriptedMedia = {}) {
  // The script comes last and overrides the defaults. NaN is the duration of an element without
  // metadata.
  const state = { readyState: 0, paused: true, ended: false, duration: Number.NaN, currentTime: 0, error: null, canPlayHls: false, ...script };
  const calls = { play: 0, pause: 0, load: 0 };
  // Own properties hide the prototype's getters and read state live, so a test can change state
  // later. Being configurable, they can be defined again on the same element.
  Object.defineProperties(element, {
    readyState: { configurable: true, get: () => state.readyState },
    paused: { configurable: true, get: () => state.paused },
    ended: { configurable: true, get: () => state.ended },
    duration: { configurable: true, get: () => state.duration },
    error: { configurable: true, get: () => state.error },
    currentTime: {
      configurable: true,
      get: () => state.currentTime,
      set: (value: number) => {
        state.currentTime = value;
      },
    },
  });
  element.play = () => {
    calls.play += 1;
    // Changes even when the scripted play() rejects.
    state.paused = false;
    return script.play ? script.play() : Promise.resolve();
  };
  element.pause = () => {
    calls.pause += 1;
    state.paused = true;
  };
  element.load = () => {
    calls.load += 1;
  };
  element.canPlayType = (type: string) => (state.canPlayHls && type === "application/vnd.apple.mpegurl" ? "maybe" : "");
  return { state, calls };
}
