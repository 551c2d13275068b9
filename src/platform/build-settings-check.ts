// Runs inside next.config.ts, before anything is compiled: a release build must never fall back to
// the local stand-in backend or hand out share links to the development site, so a missing API
// origin or web origin stops the build with a clear message.

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

export function assertReleaseSettings(env: Record<string, string | undefined>): void {
  if (env.NEXT_PUBLIC_APP_ENV !== "release") return;
  const origin = env.NEXT_PUBLIC_API_ORIGIN?.trim();
  if (!origin) {
    throw new Error(
      "NEXT_PUBLIC_API_ORIGIN is required for a release build (NEXT_PUBLIC_APP_ENV=release); " +
        "refusing to ship the local development API origin.",
    );
  }
  try {
    new URL(origin);
  } catch {
    throw new Error(`NEXT_PUBLIC_API_ORIGIN is not an absolute URL: ${JSON.stringify(origin)}`);
  }
  const webOrigins = [env.NEXT_PUBLIC_SHARE_WEB_ORIGIN, env.NEXT_PUBLIC_WEB_ORIGIN].map((value) => value?.trim()).filter((value): value is string => !!value);
  if (webOrigins.length === 0) {
    throw new Error(
      "NEXT_PUBLIC_WEB_ORIGIN (or NEXT_PUBLIC_SHARE_WEB_ORIGIN) is required for a release build; " +
        "refusing to ship share links that point at the development site.",
    );
  }
  const invalid = webOrigins.find((value) => !isHttpUrl(value));
  if (invalid !== undefined) throw new Error(`The web origin of share links is not an http(s) URL: ${JSON.stringify(invalid)}`);
}
