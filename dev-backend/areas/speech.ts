// Speech synthesis of the stand-in: the speak call answers the address of a WAV that the stand-in
// makes itself (a short tone whose pitch and length follow the text), served with byte ranges like
// a media host would. Dictionary recordings point at the same files.
import type { IncomingMessage, ServerResponse } from "node:http";
import { corsHeaders, fail, ok, type DevRequest, type Router } from "../http";
import { speechPath } from "../seed/dictionary";
import type { DevState } from "../state";

export const SPEECH_PREFIX = "/speech/";
const MAX_TEXT_LENGTH = 500;
const SAMPLE_RATE = 16_000;

function originOf(headers: IncomingMessage["headers"]): string {
  return `http://${headers.host ?? "127.0.0.1"}`;
}

export function speechUrl(req: Pick<DevRequest, "headers">, lang: string, text: string): string {
  return originOf(req.headers) + speechPath(lang, text);
}

/** Recording addresses of the seed are paths of this server; the client needs them absolute. */
export function withSpeechOrigin<T extends object>(req: Pick<DevRequest, "headers">, record: T): T {
  const out = { ...record } as Record<string, unknown>;
  for (const key of ["sourceAudioUrl", "targetAudioUrl"]) {
    const value = out[key];
    if (typeof value === "string" && value.startsWith(SPEECH_PREFIX)) out[key] = originOf(req.headers) + value;
  }
  return out as T;
}

function hash(text: string): number {
  let h = 2_166_136_261;
  for (const char of text) h = Math.imul(h ^ char.charCodeAt(0), 16_777_619) >>> 0;
  return h;
}

/** A mono 16-bit WAV: a tone of 0.35 to 2 s with soft edges, its pitch picked by the text. */
export function speechWav(lang: string, text: string): Buffer {
  const durationMs = Math.min(2_000, 350 + 70 * [...text].length);
  const samples = Math.round((SAMPLE_RATE * durationMs) / 1000);
  const frequency = (lang.startsWith("zh") ? 330 : 220) + (hash(text) % 220);
  const fade = Math.round(SAMPLE_RATE * 0.015);
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write("RIFF", 0, "ascii");
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write("WAVE", 8, "ascii");
  buffer.write("fmt ", 12, "ascii");
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write("data", 36, "ascii");
  buffer.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    const edge = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 0.3 * edge;
    buffer.writeInt16LE(Math.round(value * 32_767), 44 + i * 2);
  }
  return buffer;
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" within a body of `size` bytes; null when unsatisfiable. */
function byteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return null;
  let start: number;
  let end: number;
  if (match[1] === "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(size - 1, Number(match[2]));
  }
  return start <= end && start < size ? { start, end } : null;
}

/** Answers GET and HEAD of a speech file; false for any other path, which the caller then routes. */
export function serveSpeechAudio(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!url.pathname.startsWith(SPEECH_PREFIX)) return false;
  const cors = { ...corsHeaders(req), "access-control-expose-headers": "Content-Length, Content-Range, Accept-Ranges" };
  const match = /^\/speech\/([^/]+)\/([^/]+)\.wav$/.exec(url.pathname);
  if ((req.method !== "GET" && req.method !== "HEAD") || !match) {
    res.writeHead(404, cors).end();
    return true;
  }
  let lang: string;
  let text: string;
  try {
    lang = decodeURIComponent(match[1]);
    text = decodeURIComponent(match[2]);
  } catch {
    res.writeHead(400, cors).end();
    return true;
  }
  const body = speechWav(lang, text);
  const common = { ...cors, "content-type": "audio/wav", "accept-ranges": "bytes", "cache-control": "public, max-age=3600" };
  const rangeHeader = req.headers.range;
  if (typeof rangeHeader === "string") {
    const range = byteRange(rangeHeader, body.length);
    if (!range) {
      res.writeHead(416, { ...common, "content-range": `bytes */${body.length}` }).end();
      return true;
    }
    const part = body.subarray(range.start, range.end + 1);
    res.writeHead(206, { ...common, "content-length": String(part.length), "content-range": `bytes ${range.start}-${range.end}/${body.length}` });
    res.end(req.method === "HEAD" ? undefined : part);
    return true;
  }
  res.writeHead(200, { ...common, "content-length": String(body.length) });
  res.end(req.method === "HEAD" ? undefined : body);
  return true;
}

export function registerSpeechArea(router: Router, _state: DevState): void {
  router.post("platform/tts/speak/create", (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const text = typeof body.text === "string" ? body.text.trim() : "";
    const lang = typeof body.lang === "string" ? body.lang.trim().toLowerCase() : "";
    if (text === "" || lang === "") return fail(40000, "text and lang are required");
    if (text.length > MAX_TEXT_LENGTH) return fail(40001, `text is longer than ${MAX_TEXT_LENGTH} characters`);
    return ok({ audioUrl: speechUrl(req, lang, text) });
  });
}
