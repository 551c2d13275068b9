// Identity verification with a fake vendor: a verification made from the device's meta information,
// the vendor's page (Pass or Fail, then back to the return address the app gave, which must be on the
// app's own origin), the status read, and the vendor's web script, served from a fixture file whose
// digest the app's development builds carry.
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { DEV_IDENTITY_SCRIPT_PATH } from "../../src/platform/config";
import { fail, ok, send, type DevRequest, type Router } from "../http";
import { signInRequired, viewerOf } from "../seed/serve";
import type { DevState } from "../state";

/**
 * Keeps identity verifications in one map on the dev state, keyed by certifyId, and moves them
 * along in two halves. The API routes create a pending record and report its status to the user
 * who made it. The vendor half serves a page whose Pass and Fail links write the result into that
 * same record and redirect to the stored return address. A create has to come first, and the
 * status stays pending until one of the links is followed. The vendor half works on the raw
 * request, not through the router, and its boolean tells whether it has answered.
 */
export const IDENTITY_PREFIX = "/__identity";
export const IDENTITY_SCRIPT_FILE = join(import.meta.dirname, "..", "fixtures", "identity-web-verify.js");

interface Verification {
  certifyId: string;
  uid: string;
  returnUrl: string;
  status: "pending" | "verified" | "failed";
}

const slice = (state: DevState) => state.slice("identity", () => new Map<string, Verification>());

/**
 * Reads the knob stored under "session:" plus the device id. A missing header or a knob that is
 * not an object gives an empty object, so identityNoCertifyUrl is undefined and the create route
 * builds its normal address.
 */
function deviceKnobs(state: DevState, req: DevRequest): { identityNoCertifyUrl?: boolean } {
  const device = req.headers["x-device-id"];
  const value = typeof device === "string" ? state.knobs[`session:${device}`] : undefined;
  return value && typeof value === "object" ? (value as Record<string, never>) : {};
}

const ticketOf = (v: Verification, certifyUrl: string | null) => ({
  provider: "stand-in-vendor",
  sceneId: "1000000001",
  certifyId: v.certifyId,
  certifyUrl,
  rawCode: "200",
  rawMessage: "success",
});

export function registerIdentityArea(router: Router, state: DevState): void {
  router.post("user/identity/verification/create", (req) => {
    const uid = viewerOf(state, req);
    if (!uid) return signInRequired();
    const body = (req.body ?? {}) as { metaInfo?: unknown; returnUrl?: unknown };
    if (typeof body.metaInfo !== "string" || body.metaInfo === "") return fail(42203, "metaInfo is required", 422);
    const origin = typeof req.headers.origin === "string" ? req.headers.origin : "";
    let returnUrl: URL;
    // A relative address throws here, because no base is given, and is refused like a malformed
    // one.
    try {
      returnUrl = new URL(typeof body.returnUrl === "string" ? body.returnUrl : "");
    } catch {
      return fail(42203, "returnUrl must be an address", 422);
    }
    if (!origin || returnUrl.origin !== origin) return fail(42203, "returnUrl must be on the app's origin", 422);
    const verification: Verification = { certifyId: `cert_${randomBytes(8).toString("hex")}`, uid, returnUrl: returnUrl.href, status: "pending" };
    slice(state).set(verification.certifyId, verification);
    // With the knob set the record still exists and its status can be read, but the app gets null
    // in place of a page to open.
    const certifyUrl = deviceKnobs(state, req).identityNoCertifyUrl
      ? null
      : `http://${req.headers.host ?? "127.0.0.1"}${IDENTITY_PREFIX}/verify?certify=${verification.certifyId}`;
    return ok(ticketOf(verification, certifyUrl));
  });

  router.get("user/identity/verification/status", (req) => {
    const uid = viewerOf(state, req);
    if (!uid) return signInRequired();
    const certifyId = req.query.get("certify_id") ?? "";
    const v = slice(state).get(certifyId);
    const base = { provider: "stand-in-vendor", sceneId: "1000000001", certifyId, rawCode: "200" };
    // An unknown id and another user's id get the same answer, so a caller cannot tell that the
    // record exists.
    if (!v || v.uid !== uid) return ok({ ...base, status: "not_found", passed: false, rawMessage: "" });
    return ok({ ...base, status: v.status, passed: v.status === "verified", rawMessage: v.status === "failed" ? "人脸比对未通过" : "" });
  });
}

let script: string | undefined;

/** The vendor's script and page; true when the request was one of their paths. */
export function serveIdentityVendor(req: IncomingMessage, res: ServerResponse, url: URL, state: DevState, cors: Record<string, string>): boolean {
  if (url.pathname === DEV_IDENTITY_SCRIPT_PATH && req.method === "GET") {
    // Read on the first request and then kept for the life of the process, so an edited fixture
    // shows only after a restart.
    script ??= readFileSync(IDENTITY_SCRIPT_FILE, "utf8");
    send(res, 200, { ...cors, "content-type": "application/javascript; charset=utf-8", "cache-control": "no-store" }, script);
    return true;
  }
  if (!url.pathname.startsWith(`${IDENTITY_PREFIX}/verify`) || req.method !== "GET") return false;
  const v = slice(state).get(url.searchParams.get("certify") ?? "");
  if (!v) {
    send(res, 404, { ...cors, "content-type": "text/plain; charset=utf-8" }, "unknown verification");
    return true;
  }
  // "/__identity/verify/pass" leaves "/pass". Any other remainder, the empty one included, falls
  // through to the page with the two links.
  const action = url.pathname.slice(`${IDENTITY_PREFIX}/verify`.length);
  if (action === "/pass" || action === "/fail") {
    // The earlier status is not looked at, so following the other link later overwrites the
    // result.
    v.status = action === "/pass" ? "verified" : "failed";
    send(res, 302, { ...cors, location: v.returnUrl }, "");
    return true;
  }
  const link = (to: string, label: string) => `<a href="${IDENTITY_PREFIX}/verify${to}?certify=${v.certifyId}" style="display:block;margin:12px 0;font-size:20px">${label}</a>`;
  send(
    res,
    200,
    { ...cors, "content-type": "text/html; charset=utf-8" },
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Stand-in verification</title></head><body><main><h1>Stand-in verification</h1>${link("/pass", "Pass")}${link("/fail", "Fail")}</main></body></html>`,
  );
  return true;
}
