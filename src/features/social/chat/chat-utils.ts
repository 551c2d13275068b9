// Small helpers the chat's screens share: local ids, clocks, MIME types, image probing, day keys,
// sender names and preview texts.
import type { ChatMessage } from "@/core/records";

/** The time, a hyphen, then random base-36 digits: unique enough for copies that live on one device. */
export function createClientId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}-${random.toString(36).slice(2)}`;
}

const pad2 = (value: number) => String(value).padStart(2, "0");

/** "mm:ss"; minutes may pass two digits, negative and unreadable values read as 00:00. */
export function formatDurationClock(ms: number): string {
  const seconds = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}

/** The bare type of a MIME value, lower-cased, without parameters; `fallback` when there is none. */
export function normalizeMimeType(value: string | null | undefined, fallback: string): string {
  const raw = value ? value : fallback;
  const bare = (raw.split(";")[0] ?? "").trim().toLowerCase();
  return bare === "" ? fallback : bare;
}

/** Image types the chat can send, by file extension; the supported types are exactly its values. */
export const CHAT_IMAGE_EXTENSIONS: Readonly<Record<string, string>> = {
  gif: "image/gif",
  heic: "image/heic",
  heif: "image/heif",
  jpeg: "image/jpeg",
  jpg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
};

const SUPPORTED_IMAGE_TYPES = new Set(Object.values(CHAT_IMAGE_EXTENSIONS));

/** The file's type when it is a supported image type, else the type its extension names, else none. */
export function resolveChatImageMimeType(file: Pick<File, "type" | "name">): string | undefined {
  const declared = normalizeMimeType(file.type, "");
  const type = declared === "image/jpg" ? "image/jpeg" : declared;
  if (SUPPORTED_IMAGE_TYPES.has(type)) return type;
  const extension = (file.name.split(".").pop() ?? "").trim().toLowerCase();
  return Object.hasOwn(CHAT_IMAGE_EXTENSIONS, extension) ? CHAT_IMAGE_EXTENSIONS[extension] : undefined;
}

export interface ProbedImageSize {
  width?: number;
  height?: number;
}

/** The picture's natural size; an unreadable picture gives an empty record. Never fails. */
export function probeImageSize(file: Blob): Promise<ProbedImageSize> {
  return new Promise((resolve) => {
    let url: string;
    try {
      url = URL.createObjectURL(file);
    } catch {
      resolve({});
      return;
    }
    const image = new Image();
    const finish = (size: ProbedImageSize) => {
      URL.revokeObjectURL(url);
      resolve(size);
    };
    image.onload = () => finish(image.naturalWidth > 0 && image.naturalHeight > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : {});
    image.onerror = () => finish({});
    image.src = url;
  });
}

function localDateParts(time: string): [number, number, number] | undefined {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return undefined;
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

/** The local calendar day of a time, unpadded ("2024-3-7"); the empty text for an unreadable time. */
export function chatDayKey(time: string): string {
  return localDateParts(time)?.join("-") ?? "";
}

/** The local calendar day of a time as the date row shows it ("2024/3/7"). */
export function formatChatDateLabel(time: string): string {
  return localDateParts(time)?.join("/") ?? "";
}

/** The first non-empty of the sender's nickname, user id and uid. */
export function getSenderDisplayName(message: Pick<ChatMessage, "sender" | "senderId">): string {
  const sender = message.sender as Partial<ChatMessage["sender"]> | undefined;
  return [sender?.nickname, sender?.userId, sender?.uid].find((v): v is string => typeof v === "string" && v !== "") ?? "";
}

export function isRevokedMessage(message: Pick<ChatMessage, "revoked" | "revokedAt">): boolean {
  return message.revoked === true || Boolean(message.revokedAt);
}

/** Nothing of a revoked message shows, even when the server left its content in place. */
export function getMessagePreviewText(message: Pick<ChatMessage, "revoked" | "revokedAt" | "content">): string {
  return isRevokedMessage(message) ? "" : (message.content ?? "").trim();
}

/** Recording types, most wanted first. */
export const RECORDER_MIME_TYPES = [
  "audio/webm;codecs=opus",
  "audio/webm",
  "audio/mp4;codecs=mp4a.40.2",
  "audio/mp4",
  "audio/ogg;codecs=opus",
  "audio/ogg",
  "audio/aac",
  "audio/wav",
] as const;

/** The first listed type the platform's recorder supports; none without a recorder. */
export function pickRecorderMimeType(): string | undefined {
  const recorder = (globalThis as { MediaRecorder?: { isTypeSupported?: (type: string) => boolean } }).MediaRecorder;
  if (typeof recorder?.isTypeSupported !== "function") return undefined;
  return RECORDER_MIME_TYPES.find((type) => {
    try {
      return recorder.isTypeSupported?.(type) === true;
    } catch {
      return false;
    }
  });
}

const AUDIO_EXTENSIONS: Readonly<Record<string, string>> = {
  "audio/mp4": "m4a",
  "audio/mpeg": "mp3",
  "audio/ogg": "ogg",
  "audio/aac": "aac",
  "audio/wav": "wav",
};

export function audioFileExtension(mime: string | null | undefined): string {
  const type = normalizeMimeType(mime, "audio/webm");
  return Object.hasOwn(AUDIO_EXTENSIONS, type) ? AUDIO_EXTENSIONS[type] : "webm";
}
