// A video goes into the cloud video store as a multipart upload, driven by the ticket the backend
// issued for it: temporary credentials and the object's address. The store provider's browser client
// is large, so it is fetched when the first video upload starts and kept for the next ones. The
// ticket's credentials live only inside this call: never stored, logged or reported.
import type ObjectStoreClient from "ali-oss";
import type { MultipartCheckpoint, ObjectStoreClientOptions } from "ali-oss";
import { uploadAbortError } from "@/core/api/presigned-upload";
import { describeError } from "@/core/errors";
import { loadOnce } from "@/core/load-once";
import { isAllowedProviderRedirect } from "@/core/provider-url";
import type { VodUploadTicket } from "@/core/records";
import { decodeVodUploadTicket } from "@/core/records/vod-ticket";
import { buildSettings, LOCAL_DEV_API_ORIGIN, type AppEnv } from "@/platform/config";

export const VOD_PART_SIZE = 1_048_576;
export const VOD_PARTS_IN_FLIGHT = 4;
export const VOD_REQUEST_TIMEOUT_MS = 600_000;
const DEFAULT_VIDEO_TYPE = "video/mp4";

export interface VodStoreSettings {
  appEnv: AppEnv;
  /** The store provider's domain: endpoints must lie on it, and "oss-<region>.<domain>" names a region. */
  storageDomain: string;
  /** Host (with port) of the loopback test store that development builds may upload to over http. */
  devStoreHost?: string;
}

export class VodEndpointRefusedError extends Error {
  constructor() {
    super("vod upload endpoint refused: not on the store provider's domain");
    this.name = "VodEndpointRefusedError";
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The ticket's endpoint as the origin handed to the client. Tickets name a bare host (the client
 * would read "host:port" as a scheme and a port-less host as plain http), so it becomes https, or
 * http for the development test store. An endpoint off the provider's domain is refused.
 */
export function vodEndpointOrigin(endpoint: string | undefined, settings: VodStoreSettings): URL | undefined {
  const text = endpoint?.trim();
  if (!text) return undefined;
  const devHost = settings.appEnv === "development" ? settings.devStoreHost?.toLowerCase() : undefined;
  let url: URL;
  try {
    if (SCHEME.test(text)) url = new URL(text);
    else {
      const host = new URL(`https://${text}`).host;
      url = new URL(`${host === devHost ? "http" : "https"}://${host}`);
    }
  } catch {
    throw new VodEndpointRefusedError();
  }
  const domain = settings.storageDomain.toLowerCase();
  const onProvider = url.protocol === "https:" && (url.hostname === domain || url.hostname.endsWith(`.${domain}`));
  const devStore = devHost !== undefined && url.host === devHost;
  if (url.username || url.password || !(onProvider || devStore) || !isAllowedProviderRedirect(url.origin, settings.appEnv)) {
    throw new VodEndpointRefusedError();
  }
  return new URL(url.origin);
}

/** The ticket's region, else the one an endpoint host "oss-<region>.<provider domain>" names. */
export function vodRegion(regionField: string | undefined, endpointHost: string | undefined, storageDomain: string): string | undefined {
  if (regionField) return regionField;
  const match = endpointHost ? /^oss-([a-z0-9-]+)\.(.+)$/i.exec(endpointHost) : null;
  return match && match[2].toLowerCase() === storageDomain.toLowerCase() ? match[1] : undefined;
}

/**
 * The client's failure without the request it carries (its headers hold the security token and the
 * signature): name, message, code, status and request id are what a caller or a report may see.
 */
export function vodUploadFailure(error: unknown): Error {
  const source = (typeof error === "object" && error !== null ? error : {}) as Record<string, unknown>;
  const message = typeof source.message === "string" ? source.message : typeof error === "string" ? error : "vod upload failed";
  const failure = new Error(message) as Error & Record<string, unknown>;
  failure.name = typeof source.name === "string" && source.name !== "" ? source.name : "Error";
  for (const key of ["code", "status", "requestId"]) if (source[key] !== undefined) failure[key] = source[key];
  return failure;
}

export type ObjectStoreClientClass = new (options: ObjectStoreClientOptions) => ObjectStoreClient;

const loadObjectStoreClient = loadOnce(async (): Promise<ObjectStoreClientClass> => (await import("ali-oss")).default);

export const DEFAULT_OBJECT_STORE_DOMAIN = "aliyuncs.com";
/** The stand-in backend starts its fake object store this many ports above itself. */
export const DEV_OBJECT_STORE_PORT_OFFSET = 10;

/**
 * The store settings of this build, read here rather than with the other build settings so that
 * only a video upload carries them: NEXT_PUBLIC_OBJECT_STORE_DOMAIN (default "aliyuncs.com") and
 * NEXT_PUBLIC_DEV_OBJECT_STORE_HOST, which outside release builds defaults to the API origin's host
 * with the port ten above it.
 */
export function readVodStoreSettings(env: { domain?: string; devStoreHost?: string }, appEnv: AppEnv, apiOrigin: string | undefined): VodStoreSettings {
  const domain = env.domain?.trim().toLowerCase() || DEFAULT_OBJECT_STORE_DOMAIN;
  let devStoreHost = env.devStoreHost?.trim().toLowerCase() || undefined;
  if (!devStoreHost && appEnv !== "release") {
    try {
      const url = new URL(apiOrigin?.trim() || LOCAL_DEV_API_ORIGIN);
      const port = Number(url.port || (url.protocol === "https:" ? 443 : 80));
      devStoreHost = `${url.hostname}:${port + DEV_OBJECT_STORE_PORT_OFFSET}`;
    } catch {
      devStoreHost = undefined;
    }
  }
  return { appEnv, storageDomain: domain, devStoreHost };
}

function currentSettings(): VodStoreSettings {
  return readVodStoreSettings(
    { domain: process.env.NEXT_PUBLIC_OBJECT_STORE_DOMAIN, devStoreHost: process.env.NEXT_PUBLIC_DEV_OBJECT_STORE_HOST },
    buildSettings.appEnv,
    buildSettings.apiOrigin,
  );
}

export type UploadFileToVod = (ticket: VodUploadTicket, file: Blob, onProgress?: (percent: number) => void, signal?: AbortSignal) => Promise<void>;

export function createVodUploader(load: () => Promise<ObjectStoreClientClass> = loadObjectStoreClient, settings: () => VodStoreSettings = currentSettings): UploadFileToVod {
  return async (ticket, file, onProgress, signal) => {
    if (signal?.aborted) throw uploadAbortError();
    const { auth, address } = decodeVodUploadTicket(ticket);
    const store = settings();
    const endpoint = vodEndpointOrigin(address.endpoint, store);
    const region = vodRegion(auth.region, endpoint?.hostname, store.storageDomain);
    const Client = await load();
    if (signal?.aborted) throw uploadAbortError();
    const client = new Client({
      accessKeyId: auth.accessKeyId,
      accessKeySecret: auth.accessKeySecret ?? "",
      stsToken: auth.securityToken,
      bucket: address.bucket,
      ...(region ? { region: `oss-${region}` } : {}),
      ...(endpoint ? { endpoint: endpoint.origin } : {}),
      secure: true,
      refreshSTSToken: null,
      timeout: VOD_REQUEST_TIMEOUT_MS,
    });
    const name = address.fileName;
    const type = file.type || DEFAULT_VIDEO_TYPE;
    let uploadId: string | undefined;
    const progress = (fraction: number, checkpoint?: MultipartCheckpoint | null) => {
      if (checkpoint?.uploadId) uploadId = checkpoint.uploadId;
      if (Number.isFinite(fraction)) onProgress?.(Math.min(99, Math.max(0, Math.round(fraction * 100))));
      if (signal?.aborted) throw uploadAbortError();
    };
    try {
      await client.multipartUpload(name, file, {
        parallel: VOD_PARTS_IN_FLIGHT,
        partSize: VOD_PART_SIZE,
        mime: type,
        headers: { "Content-Type": type },
        progress,
        timeout: VOD_REQUEST_TIMEOUT_MS,
      });
    } catch (error) {
      if (!signal?.aborted) {
        const failure = vodUploadFailure(error);
        console.warn(describeError(failure, "[vod-upload] upload failed"));
        throw failure;
      }
      // The client wraps what the progress report threw in an error of its own; the caller gets the
      // abort itself, and the store is told to drop the parts it holds.
      if (uploadId) await client.abortMultipartUpload(name, uploadId).catch(() => undefined);
      throw uploadAbortError();
    }
    onProgress?.(100);
  };
}

/** Writes the file under the ticket's object name; progress in whole percent, 100 only once stored. */
export const uploadFileToVod: UploadFileToVod = createVodUploader();
