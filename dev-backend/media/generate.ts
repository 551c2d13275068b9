// Generates the stand-in's media library with ffmpeg: `npx tsx dev-backend/media/generate.ts`.
// Run once when the assets change; the output is committed so tests and a fresh clone need no ffmpeg.
// Each clip is a test pattern with its name and a running clock burned in, over a 440 Hz tone.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { AVATARS, coverFile, LANDSCAPE_COVERS, MEDIA_ASSETS, MEDIA_LIBRARY_DIR, type MediaAsset, type MediaAssetName, PORTRAIT_COVERS, UPLOAD_FIXTURE_FILE } from "./assets";

const FFMPEG = process.env.FFMPEG ?? "/usr/bin/ffmpeg";
/**
 * MEDIA_FONT comes first, so it wins when that file exists; the filter drops it when unset.
 */
const FONT_CANDIDATES = [
  process.env.MEDIA_FONT,
  "/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf",
  "/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf",
  "/usr/share/fonts/truetype/liberation/LiberationMono-Regular.ttf",
].filter((f): f is string => Boolean(f));
const FONT = FONT_CANDIDATES.find((f) => existsSync(f));
// Checked before any make function runs, since those delete directories first: a missing font
// leaves the library as it was.
if (!FONT) throw new Error(`no font for the burned-in clock; set MEDIA_FONT (tried ${FONT_CANDIDATES.join(", ")})`);

/**
 * Also the key frame distance in video(), so a new rate still gives one key frame per second.
 */
const FPS = 15;
/**
 * The names become directories and must stay within what VARIANT_FILE in serve.ts accepts. The
 * first entry also sets the bit rate of the MP4 files.
 */
const VARIANTS = [
  { name: "hi", scale: 1, videoKbps: 90 },
  { name: "lo", scale: 0.5, videoKbps: 40 },
] as const;
const AUDIO = ["-c:a", "aac", "-b:a", "16k", "-ac", "1", "-ar", "16000"];

function ffmpeg(args: string[]): void {
  // No shell is involved, so the quotes and parentheses in filters arrive unchanged. A non-zero
  // exit throws and stops the script.
  execFileSync(FFMPEG, ["-hide_banner", "-loglevel", "error", "-y", ...args], { stdio: "inherit" });
}

/** The drawtext filter for a label line and the running clock (escaped for ffmpeg's filter syntax). */
function burnIn(label: string, height: number): string {
  // A height of 640 gives size 36, a box border of 12 and the label 72 px below the clock; the
  // minimum of 10 is for very small pictures.
  const size = Math.max(10, Math.round(height / 18));
  const common = `fontfile=${FONT}:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=${Math.round(size / 3)}:fontsize=${size}`;
  // The colon in pts:hms needs a backslash, or ffmpeg would read it as the end of the option.
  const clock = `drawtext=${common}:x=(w-tw)/2:y=h*0.14:text='%{pts\\:hms}'`;
  const name = `drawtext=${common}:x=(w-tw)/2:y=h*0.14+${size * 2}:text='${label}'`;
  return `${clock},${name}`;
}

/**
 * Two generated inputs of equal length, first the picture and then the tone.
 */
function sources(asset: MediaAsset, width: number, height: number): string[] {
  return [
    "-f", "lavfi", "-i", `testsrc2=size=${width}x${height}:rate=${FPS}:duration=${asset.durationS}`,
    "-f", "lavfi", "-i", `sine=frequency=440:sample_rate=16000:duration=${asset.durationS}`,
  ];
}

function video(kbps: number): string[] {
  // One key frame per second, so every 1 s segment starts with one.
  return [
    "-c:v", "libx264", "-profile:v", "main", "-level", "3.0", "-preset", "veryslow", "-pix_fmt", "yuv420p",
    "-b:v", `${kbps}k`, "-maxrate", `${Math.round(kbps * 1.3)}k`, "-bufsize", `${kbps * 2}k`,
    "-g", String(FPS), "-keyint_min", String(FPS), "-sc_threshold", "0",
  ];
}

/**
 * 4:2:0 video needs even sides. Rounds to the nearest even number, halves upwards: 45 becomes 46.
 */
const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);

function makeHls(name: MediaAssetName, asset: MediaAsset): void {
  const dir = join(MEDIA_LIBRARY_DIR, "hls", name);
  // Cleared first, so a clip made shorter leaves no old segments behind.
  rmSync(dir, { recursive: true, force: true });
  const lines = ["#EXTM3U", "#EXT-X-VERSION:7", "#EXT-X-INDEPENDENT-SEGMENTS"];
  for (const variant of VARIANTS) {
    const width = even(asset.width * variant.scale);
    const height = even(asset.height * variant.scale);
    const out = join(dir, variant.name);
    mkdirSync(out, { recursive: true });
    // The playlist, init and segment names have to match VARIANT_FILE in serve.ts, or the media
    // host answers 404 for them.
    ffmpeg([
      ...sources(asset, width, height),
      "-vf", burnIn(`${name} ${variant.name}`, height),
      ...video(variant.videoKbps), ...AUDIO, "-shortest",
      "-f", "hls", "-hls_time", "1", "-hls_playlist_type", "vod", "-hls_segment_type", "fmp4",
      "-hls_fmp4_init_filename", "init.mp4", "-hls_segment_filename", join(out, "seg-%03d.m4s"),
      join(out, "index.m3u8"),
    ]);
    // Peak video rate, with the same 1.3 as in video(), plus 16 kbit/s of audio: 133,000 for "hi"
    // and 68,000 for "lo". The averages are 106,000 and 56,000.
    const bandwidth = (variant.videoKbps * 1.3 + 16) * 1000;
    // CODECS must agree with video() and AUDIO: avc1.4d401e is H.264 Main at level 3.0, and
    // mp4a.40.2 is AAC-LC.
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${Math.round(bandwidth)},AVERAGE-BANDWIDTH=${(variant.videoKbps + 16) * 1000},` +
        `RESOLUTION=${width}x${height},CODECS="avc1.4d401e,mp4a.40.2",FRAME-RATE=${FPS}`,
      `${variant.name}/index.m3u8`,
    );
  }
  writeFileSync(join(dir, "master.m3u8"), `${lines.join("\n")}\n`);
}

function makeMp4(name: MediaAssetName, asset: MediaAsset): void {
  // This directory is shared by all MP4 assets, so it is not cleared; each call overwrites its own
  // file. With faststart the index sits at the front, and playback can begin before the whole file
  // has arrived.
  const dir = join(MEDIA_LIBRARY_DIR, "mp4");
  mkdirSync(dir, { recursive: true });
  ffmpeg([
    ...sources(asset, asset.width, asset.height),
    "-vf", burnIn(`${name} mp4`, asset.height),
    ...video(VARIANTS[0].videoKbps), ...AUDIO, "-shortest", "-movflags", "+faststart",
    join(dir, `${name}.mp4`),
  ]);
}

function makeCovers(): void {
  const dir = join(MEDIA_LIBRARY_DIR, "covers");
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // Hues are spread evenly round the circle: ten portrait covers are 36 degrees apart, two
  // landscape ones 180. Since i stays below the count, coverFile does not wrap and no cover
  // overwrites another.
  const make = (orientation: "portrait" | "landscape", count: number, size: string) => {
    for (let i = 0; i < count; i += 1) {
      ffmpeg([
        "-f", "lavfi", "-i", `testsrc2=size=${size}:rate=1:duration=1`,
        "-vf", `hue=h=${Math.round((360 / count) * i)}:s=0.8,boxblur=2`,
        "-frames:v", "1", "-q:v", "7",
        join(dir, coverFile(orientation, i)),
      ]);
    }
  };
  make("portrait", PORTRAIT_COVERS, "360x640");
  make("landscape", LANDSCAPE_COVERS, "640x360");
}

function makeAvatars(): void {
  const dir = join(MEDIA_LIBRARY_DIR, "avatars");
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  Object.entries(AVATARS).forEach(([uid, letter], index) => {
    // Four avatars get 0, 90, 180 and 270 degrees. The uid becomes the file name, so it must fit
    // STATIC_FILE in serve.ts: lower-case letters, digits and underscores.
    const hue = Math.round((360 / Object.keys(AVATARS).length) * index);
    ffmpeg([
      "-f", "lavfi", "-i", "color=c=0x3366cc:size=96x96:duration=1",
      "-vf", `hue=h=${hue},drawtext=fontfile=${FONT}:text='${letter}':fontcolor=white:fontsize=52:x=(w-tw)/2:y=(h-th)/2`,
      "-frames:v", "1",
      join(dir, `${uid}.png`),
    ]);
  });
}

/** A file the video editor's tests pick: 1 s, 1080 × 1920, H.264 in MP4, so its duration is known. */
function makeUploadFixture(): void {
  const dir = join(MEDIA_LIBRARY_DIR, "upload");
  mkdirSync(dir, { recursive: true });
  const asset: MediaAsset = { kind: "mp4", durationS: 1, width: 1080, height: 1920 };
  ffmpeg([
    ...sources(asset, asset.width, asset.height),
    "-vf", burnIn("upload", asset.height),
    ...video(VARIANTS[0].videoKbps), ...AUDIO, "-shortest", "-movflags", "+faststart",
    join(dir, UPLOAD_FIXTURE_FILE),
  ]);
}

// `npm run media -- upload` makes only the upload fixture; without arguments everything is made.
const only = process.argv.slice(2);
if (only.length === 0) {
  for (const [name, asset] of Object.entries(MEDIA_ASSETS) as [MediaAssetName, MediaAsset][]) {
    if (asset.kind === "hls") makeHls(name, asset);
    else makeMp4(name, asset);
  }
  makeCovers();
  makeAvatars();
}
if (only.length === 0 || only.includes("upload")) makeUploadFixture();
console.log(`[media] library written to ${MEDIA_LIBRARY_DIR}`);
