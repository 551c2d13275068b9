// The credentials and target of a video upload, read from the Base64 JSON of its ticket. Kept apart
// from the record schemas: the upload reads a ticket without loading the validation library.
import type { VodUploadTicket } from "./publishing";

/** The temporary credentials of a video upload. */
export interface VodUploadAuth {
  accessKeyId: string;
  accessKeySecret?: string;
  securityToken: string;
  region?: string;
  expiration?: string;
}

/** Where a video upload goes. */
export interface VodUploadAddress {
  endpoint?: string;
  bucket: string;
  fileName: string;
}

export interface DecodedVodUploadTicket {
  mediaAssetId: string;
  auth: VodUploadAuth;
  address: VodUploadAddress;
}

export class VodUploadTicketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "VodUploadTicketError";
  }
}

function decodeBase64Json(field: "uploadAuth" | "uploadAddress", text: string): Record<string, unknown> {
  let value: unknown;
  try {
    const binary = atob(text.trim());
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    throw new VodUploadTicketError(`upload ticket ${field} is not Base64 JSON`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new VodUploadTicketError(`upload ticket ${field} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** Reads `Key` or `key`: the service spells the first letter either way. */
function pick(source: Record<string, unknown>, key: string): string | undefined {
  for (const name of [key, key[0].toLowerCase() + key.slice(1)]) {
    const value = source[name];
    if (typeof value === "string" && value !== "") return value;
  }
  return undefined;
}

function required(source: Record<string, unknown>, field: "uploadAuth" | "uploadAddress", key: string): string {
  const value = pick(source, key);
  if (value === undefined) throw new VodUploadTicketError(`vod ${field} payload incomplete`);
  return value;
}

/** Decodes the credentials and target of a video upload; throws when the upload could not start. */
export function decodeVodUploadTicket(ticket: VodUploadTicket): DecodedVodUploadTicket {
  const auth = decodeBase64Json("uploadAuth", ticket.uploadAuth);
  const address = decodeBase64Json("uploadAddress", ticket.uploadAddress);
  return {
    mediaAssetId: ticket.mediaAssetId,
    auth: {
      accessKeyId: required(auth, "uploadAuth", "AccessKeyId"),
      accessKeySecret: pick(auth, "AccessKeySecret"),
      securityToken: required(auth, "uploadAuth", "SecurityToken"),
      region: pick(auth, "Region"),
      expiration: pick(auth, "Expiration"),
    },
    address: {
      endpoint: pick(address, "Endpoint"),
      bucket: required(address, "uploadAddress", "Bucket"),
      fileName: required(address, "uploadAddress", "FileName"),
    },
  };
}
