// How error reporting is switched and configured: build-time public settings, read once at installation.

export type MonitoringEnv = Readonly<Record<string, string | undefined>>;

export interface MonitoringSettings {
  enabled: boolean;
  pid?: string;
  region?: string;
  endpoint?: string;
  environment?: string;
  scriptUrl?: string;
  /** Subresource-integrity digest the agent script must match; without it no script is loaded. */
  scriptIntegrity?: string;
  buildId?: string;
  releaseVersion?: string;
  platformFallback?: string;
}

const SWITCH_ON = /^(?:1|true|yes|on)$/i;

/** The first setting that is defined decides, even when blank; a blank value counts as none. */
function firstDefined(env: MonitoringEnv, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = env[name];
    if (value === undefined || value === null) continue;
    const trimmed = String(value).trim();
    return trimmed === "" ? undefined : trimmed;
  }
  return undefined;
}

export function readMonitoringSettings(env: MonitoringEnv): MonitoringSettings {
  const raw = env.LOGGING_ENABLED;
  const settings: MonitoringSettings = {
    // The whole text counts, untrimmed: " yes" is not a yes.
    enabled: typeof raw === "string" && SWITCH_ON.test(raw),
    pid: firstDefined(env, ["ARMS_RUM_PID", "ARMS_PID", "ARMS_APP_ID"]),
    region: firstDefined(env, ["ARMS_RUM_REGION", "ARMS_REGION"]),
    endpoint: firstDefined(env, ["ARMS_RUM_ENDPOINT", "ARMS_ENDPOINT"]),
    environment: firstDefined(env, ["ARMS_RUM_ENV", "ARMS_ENV", "DEPLOYMENT_ENV"]),
    scriptUrl: firstDefined(env, ["ARMS_RUM_SCRIPT_URL", "ARMS_SCRIPT_URL"]),
    scriptIntegrity: firstDefined(env, ["ARMS_RUM_SCRIPT_INTEGRITY"]),
    buildId: firstDefined(env, ["BUILD_ID", "GIT_COMMIT_SHA", "COMMIT_SHA"]),
    releaseVersion: firstDefined(env, ["RELEASE_VERSION", "APP_VERSION"]),
    platformFallback: firstDefined(env, ["OS_VERSION", "CLIENT_PLATFORM"]),
  };
  for (const key of Object.keys(settings) as (keyof MonitoringSettings)[]) {
    if (settings[key] === undefined) delete settings[key];
  }
  return settings;
}
