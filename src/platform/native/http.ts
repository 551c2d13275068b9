// Native HTTP service of the shell. Some Android web views break fetch (old Chrome, a few OEM
// builds, plain-HTTP origins), so the API transport can hand a request to the shell instead.
import { CapacitorHttp } from "@capacitor/core";
import { nativePlugin } from "./runtime";

/** The label that names this service in a request's `transport` fact. */
export const NATIVE_HTTP_TRANSPORT = "capacitor-http";

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Always "text": the client parses the body itself. */
  responseType: "text";
  data?: string;
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, unknown>;
  data: unknown;
  url?: string;
}

export interface NativeHttpService {
  label: string;
  request(options: NativeHttpRequest): Promise<NativeHttpResponse>;
}

interface HttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpResponse>;
}

/** The shell's HTTP service, or null off native (or when the shell lacks it). */
export function nativeHttpService(): NativeHttpService | null {
  const plugin = nativePlugin<HttpPlugin>("CapacitorHttp", () => CapacitorHttp as unknown as HttpPlugin);
  if (!plugin || typeof plugin.request !== "function") return null;
  return { label: NATIVE_HTTP_TRANSPORT, request: (options) => plugin.request(options) };
}
