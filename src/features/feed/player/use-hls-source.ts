// Attaches a play URL to the card's video element: directly where the element can play it, through
// the playback library for HLS in web views that cannot. Only http(s) addresses are attached.
import { useEffect, useRef, useState } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { safeMediaUrl } from "@/core/media-url";
import { canPlayHlsNatively, hlsWorkerAllowed, type HlsInstance, type HlsLibrary, isHlsUrl, loadHlsLibrary } from "./hls-library";
import { ACTIVE_BUFFER_S, type FeedPlayerError, STANDBY_BUFFER_S } from "./player-types";
import { markVideoPerf } from "./video-perf";

export interface HlsSourceOptions {
  active?: boolean;
  onError?: (error: FeedPlayerError) => void;
  /** Where the library's code comes from; tests hand in a fake. */
  loadLibrary?: () => Promise<HlsLibrary>;
  /** The worker rule; tests fix it. */
  workerAllowed?: () => boolean;
}

function detachElement(element: HTMLVideoElement): void {
  try {
    element.pause();
    element.removeAttribute("src");
    element.load();
  } catch {
    // An element on its way out may refuse; nothing is left to release then.
  }
}

const bufferFor = (active: boolean) => (active ? ACTIVE_BUFFER_S : STANDBY_BUFFER_S);

export function useHlsSource(
  element: HTMLVideoElement | null,
  url: string,
  { active = true, onError, loadLibrary = loadHlsLibrary, workerAllowed = hlsWorkerAllowed }: HlsSourceOptions = {},
): { isReady: boolean; readyKey: number } {
  // Which attach made the source ready: playback restarts for every new attach, even when a
  // teardown and a fresh attach of the same URL leave the ready flag as it was.
  const [ready, setReady] = useState({ isReady: false, readyKey: 0 });
  const attaches = useRef(0);
  const instance = useRef<HlsInstance | null>(null);
  const latest = useRef({ active, onError, loadLibrary, workerAllowed });
  // Layout effects: the source is attached in the commit that brings the element, not a frame later.
  useIsomorphicLayoutEffect(() => {
    latest.current = { active, onError, loadLibrary, workerAllowed };
  });

  const source = safeMediaUrl(url);

  useIsomorphicLayoutEffect(() => {
    if (!element) return;
    attaches.current += 1;
    const attach = attaches.current;
    const setIsReady = (isReady: boolean) => setReady({ isReady, readyKey: isReady ? attach : 0 });
    setIsReady(false);
    if (source.split("?")[0] === "") {
      detachElement(element);
      return;
    }
    let cancelled = false;
    let teardown: (() => void) | undefined;
    const report = (error: FeedPlayerError) => latest.current.onError?.(error);

    const attachDirectly = () => {
      try {
        element.src = source;
        setIsReady(true);
      } catch (error) {
        report({ kind: "hls", data: error });
      }
    };

    if (!isHlsUrl(source) || canPlayHlsNatively(element)) {
      attachDirectly();
    } else {
      latest.current.loadLibrary().then(
        (Hls) => {
          if (cancelled) return;
          if (!Hls.isSupported()) {
            attachDirectly();
            return;
          }
          const hls = new Hls({
            enableWorker: latest.current.workerAllowed(),
            startFragPrefetch: true,
            maxStarvationDelay: 2,
            maxBufferLength: bufferFor(latest.current.active),
            // Media requests never carry the viewer's cookies.
            xhrSetup: (xhr) => {
              xhr.withCredentials = false;
            },
          });
          instance.current = hls;
          let firstFragment = true;
          const onHlsError = (_event: string, data: { fatal?: boolean; type?: unknown; details?: unknown }) => {
            if (!data?.fatal) return;
            markVideoPerf("hls_fatal_error", { src: source, type: data.type, details: data.details });
            report({ kind: "hls", data });
          };
          const onFragLoaded = () => {
            if (!firstFragment) return;
            firstFragment = false;
            markVideoPerf("first_fragment_loaded", { src: source });
          };
          const onMediaAttached = () => hls.loadSource(source);
          const onManifestParsed = () => {
            markVideoPerf("manifest_loaded", { src: source });
            if (!cancelled) setIsReady(true);
          };
          hls.on(Hls.Events.ERROR, onHlsError);
          hls.on(Hls.Events.FRAG_LOADED, onFragLoaded);
          hls.on(Hls.Events.MEDIA_ATTACHED, onMediaAttached);
          hls.on(Hls.Events.MANIFEST_PARSED, onManifestParsed);
          teardown = () => {
            hls.off(Hls.Events.ERROR, onHlsError);
            hls.off(Hls.Events.FRAG_LOADED, onFragLoaded);
            hls.off(Hls.Events.MEDIA_ATTACHED, onMediaAttached);
            hls.off(Hls.Events.MANIFEST_PARSED, onManifestParsed);
            try {
              hls.detachMedia();
              hls.destroy();
            } catch {
              // Already torn down by a fatal error.
            }
            if (instance.current === hls) instance.current = null;
          };
          hls.attachMedia(element);
        },
        (error: unknown) => {
          if (cancelled) return;
          report({ kind: "hls", data: error });
          attachDirectly();
        },
      );
    }

    return () => {
      cancelled = true;
      teardown?.();
      detachElement(element);
    };
  }, [element, source]);

  useEffect(() => {
    const hls = instance.current;
    if (hls) hls.config.maxBufferLength = bufferFor(active);
  }, [active]);

  return ready;
}
