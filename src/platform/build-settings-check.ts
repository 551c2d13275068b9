// Runs inside next.config.ts, before anything is compiled: a release build must never fall back to
// the local stand-in backend, so a missing API origin stops the build with a clear message.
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
}
