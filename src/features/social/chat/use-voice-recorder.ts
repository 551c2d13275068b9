"use client";
// Recording a voice note from the microphone: up to 60 s, kept as a draft to listen to and send, or
// sent the moment the recording stops.
import { useCallback, useEffect, useRef, useState } from "react";
import { errorMessageWhenLoaded } from "@/core/errors/error-texts-loader";
import type { ChatMessage, SendMessageInput } from "@/core/records";
import { useCreateChatMediaMutation } from "./chat-data";
import { isUploadOk, putChatUpload } from "./chat-upload";
import { audioFileExtension, normalizeMimeType, pickRecorderMimeType } from "./chat-utils";

export const VOICE_MAX_MS = 60_000;
/**
 * The limit is checked on these ticks: 240 of them make 60 000 ms. A late tick stops the recording
 * a little past the limit, and the stored duration is capped instead.
 */
export const VOICE_TICK_MS = 250;

export interface VoiceDraft {
  file: File;
  /**
   * An object URL that must be revoked when the draft goes. It is empty while a recording is being
   * sent at once, as nothing plays it then.
   */
  url: string;
  durationMs: number;
  mimeType: string;
}

export interface VoiceRecorderOptions {
  /**
   * Also called with an empty text, which clears the failure shown before a new recording starts.
   */
  onError: (text: string) => void;
  onRecordingStarted?: () => void;
  permissionDeniedMessage: string;
  sendFailedMessage: string;
  sendVoiceMessage: (payload: SendMessageInput) => Promise<ChatMessage>;
}

type StopMode = "draft" | "send";

const recorderAvailable = () => typeof window !== "undefined" && typeof window.MediaRecorder === "function" && typeof navigator.mediaDevices?.getUserMedia === "function";

export function useVoiceRecorder(options: VoiceRecorderOptions) {
  // Callbacks read the options through this ref, so they see the newest handlers without being
  // rebuilt on each render.
  const latest = useRef(options);
  latest.current = options;
  const [voiceDraft, setVoiceDraftState] = useState<VoiceDraft | null>(null);
  // Holds the same draft as the state, but readable at once from recorder events and the unmount
  // cleanup.
  const draftRef = useRef<VoiceDraft | null>(null);
  const [recordingStartedAt, setRecordingStartedAt] = useState<number | null>(null);
  const [recordingElapsedMs, setRecordingElapsedMs] = useState(0);
  const [recorderSupported, setRecorderSupported] = useState(false);
  const recorder = useRef<MediaRecorder | null>(null);
  const chunks = useRef<Blob[]>([]);
  const stream = useRef<MediaStream | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const cancelled = useRef(false);
  const stopMode = useRef<StopMode>("draft");
  const startedAt = useRef<number | null>(null);
  // Covers the wait for the microphone, when recorder is still null and a second start would
  // otherwise get through.
  const starting = useRef(false);
  const presign = useCreateChatMediaMutation();

  const setVoiceDraft = useCallback((draft: VoiceDraft | null) => {
    draftRef.current = draft;
    setVoiceDraftState(draft);
  }, []);

  // Checked after mounting, so a server render and the first client render both say false.
  useEffect(() => setRecorderSupported(recorderAvailable()), []);

  // Can be called repeatedly, since each part is cleared once released. It also forgets the start
  // time, so a caller that needs the duration must work it out first.
  const release = useCallback(() => {
    for (const track of stream.current?.getTracks() ?? []) track.stop();
    stream.current = null;
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    startedAt.current = null;
    setRecordingStartedAt(null);
    setRecordingElapsedMs(0);
  }, []);

  useEffect(
    () => () => {
      // Set before stopping, so the stop event that follows discards the chunks and makes no draft
      // for an unmounted component.
      cancelled.current = true;
      const running = recorder.current;
      if (running && running.state !== "inactive") {
        try {
          running.stop();
        } catch {
          // Already stopping.
        }
      }
      release();
      if (draftRef.current) URL.revokeObjectURL(draftRef.current.url);
      draftRef.current = null;
    },
    [release],
  );

  const { mutateAsync } = presign;
  // Asks for an upload URL, puts the file there, then sends the message that refers to the stored
  // asset. A failure at any step rejects and leaves the draft untouched; the caller decides what
  // to show. The same normalized type goes to all three steps.
  const sendVoiceFile = useCallback(
    async (draft: VoiceDraft, send: (payload: SendMessageInput) => Promise<ChatMessage> = latest.current.sendVoiceMessage): Promise<ChatMessage> => {
      const type = normalizeMimeType(draft.mimeType || draft.file.type, "audio/webm");
      const answer = await mutateAsync({ kind: "voice", filename: draft.file.name || "voice.webm", contentType: type, sizeBytes: draft.file.size, durationMs: draft.durationMs });
      const { status } = await putChatUpload({ uploadUrl: answer.uploadUrl, file: draft.file, contentType: type });
      if (!isUploadOk(status)) throw new Error(`voice upload failed (${status})`);
      return send({
        kind: "voice",
        content: "",
        mediaAssetId: answer.mediaAssetId,
        mediaMimeType: type,
        mediaSizeBytes: draft.file.size,
        mediaDurationMs: draft.durationMs,
      });
    },
    [mutateAsync],
  );

  const removeVoiceDraft = useCallback(
    (draft?: VoiceDraft | null, { revokeObjectUrl = true }: { revokeObjectUrl?: boolean } = {}) => {
      // Drafts are matched by URL, so removing an older one revokes its URL without clearing a
      // newer draft. With revokeObjectUrl false the URL stays usable and the caller takes over
      // releasing it.
      const current = draftRef.current;
      const target = draft ?? current;
      if (!target) return;
      if (current && current.url === target.url) setVoiceDraft(null);
      if (revokeObjectUrl) URL.revokeObjectURL(target.url);
    },
    [setVoiceDraft],
  );

  /** Makes a draft whose send failed the voice draft again, unless a newer recording took its place. */
  const restoreVoiceDraft = useCallback(
    (draft: VoiceDraft) => {
      if (draftRef.current) return;
      setVoiceDraft(draft);
    },
    [setVoiceDraft],
  );

  const onStopped = useCallback(
    (type: string) => {
      const began = startedAt.current ?? Date.now();
      // Stopping 1 500 ms after the start gives 1 500, a stop at 60 180 ms gives 60 000, and a
      // clock set back gives 0. This has to run before release, which clears the start time.
      const durationMs = Math.min(VOICE_MAX_MS, Math.max(0, Date.now() - began));
      release();
      recorder.current = null;
      const parts = chunks.current;
      chunks.current = [];
      if (cancelled.current || parts.length === 0) return;
      const blob = new Blob(parts, { type });
      const file = new File([blob], `voice-${Date.now()}.${audioFileExtension(type)}`, { type });
      if (stopMode.current === "send") {
        const draft: VoiceDraft = { file, url: "", durationMs, mimeType: type };
        // Not awaited, because the stop event has no one to wait for it. The preview URL is
        // created only if the send fails.
        sendVoiceFile(draft).catch((error: unknown) => {
          // Sent at once and failed: kept as a draft, so nothing recorded is lost.
          const kept: VoiceDraft = { ...draft, url: URL.createObjectURL(file) };
          const previous = draftRef.current;
          if (previous) URL.revokeObjectURL(previous.url);
          setVoiceDraft(kept);
          void errorMessageWhenLoaded(error, latest.current.sendFailedMessage).then((text) => latest.current.onError(text));
        });
        return;
      }
      const previous = draftRef.current;
      if (previous) URL.revokeObjectURL(previous.url);
      setVoiceDraft({ file, url: URL.createObjectURL(file), durationMs, mimeType: type });
    },
    [release, sendVoiceFile, setVoiceDraft],
  );

  const startRecording = useCallback(async () => {
    if (!recorderAvailable() || starting.current || recorder.current) return;
    starting.current = true;
    latest.current.onError("");
    try {
      const media = await navigator.mediaDevices.getUserMedia({ audio: true });
      // Stored before the recorder is built, so that if building or starting it throws, release
      // can still turn the microphone off.
      stream.current = media;
      const chosen = pickRecorderMimeType();
      const created = chosen ? new MediaRecorder(media, { mimeType: chosen }) : new MediaRecorder(media);
      const type = normalizeMimeType(created.mimeType || chosen || "audio/webm", "audio/webm");
      chunks.current = [];
      // Both flags keep their values from the previous recording. Without this reset, a recording
      // made after a cancelled one would be thrown away too.
      cancelled.current = false;
      stopMode.current = "draft";
      created.ondataavailable = (event) => {
        if (event.data && event.data.size > 0) chunks.current.push(event.data);
      };
      created.onstop = () => onStopped(type);
      // The browser fires a stop event after an error; the cancelled flag makes that event discard
      // what was recorded.
      created.onerror = () => {
        cancelled.current = true;
        release();
        recorder.current = null;
        latest.current.onError(latest.current.permissionDeniedMessage);
      };
      recorder.current = created;
      const began = Date.now();
      startedAt.current = began;
      setRecordingStartedAt(began);
      setRecordingElapsedMs(0);
      timer.current = setInterval(() => {
        const elapsed = Date.now() - began;
        setRecordingElapsedMs(Math.min(elapsed, VOICE_MAX_MS));
        // Calling stop on an inactive recorder throws, hence the state check. The stop event then
        // builds the draft and clears this timer.
        if (elapsed >= VOICE_MAX_MS && recorder.current?.state === "recording") recorder.current.stop();
      }, VOICE_TICK_MS);
      created.start();
      latest.current.onRecordingStarted?.();
    } catch {
      recorder.current = null;
      release();
      latest.current.onError(latest.current.permissionDeniedMessage);
    } finally {
      starting.current = false;
    }
  }, [onStopped, release]);

  // The flag is set before stop, because the stop event reads it to choose between dropping,
  // sending and keeping the recording.
  const stopWith = useCallback((mode: StopMode | "cancel") => {
    const running = recorder.current;
    if (mode === "cancel") cancelled.current = true;
    else stopMode.current = mode;
    if (running && running.state !== "inactive") running.stop();
  }, []);

  const cancelRecording = useCallback(() => stopWith("cancel"), [stopWith]);
  const sendRecordingNow = useCallback(() => stopWith("send"), [stopWith]);

  // clearVoiceDraft is the same function as removeVoiceDraft. isPending follows only the request
  // for the upload URL, not the upload or the message send.
  return {
    voiceDraft,
    recordingStartedAt,
    recordingElapsedMs,
    recorderSupported,
    startRecording,
    cancelRecording,
    sendRecordingNow,
    removeVoiceDraft,
    clearVoiceDraft: removeVoiceDraft,
    restoreVoiceDraft,
    sendVoiceFile,
    isPending: presign.isPending,
  };
}
