// An emulation of the hosted database gateway's sign-in side, served under /__gateway: the
// identity-token exchange of native Google and Apple sign-in (with its nonce check), and a provider's
// authorize page for the web, which returns with the gateway's tokens in the fragment and only to an
// origin the backend started a sign-in for.
import { createHash, randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { readBody, send } from "./http";
import type { DevState } from "./state";
import { seedWorld } from "./seed";

export const GATEWAY_PREFIX = "/__gateway";
const AUTH = `${GATEWAY_PREFIX}/auth/v1`;
/**
 * In seconds, because it goes out unchanged as expires_in.
 */
const GATEWAY_TOKEN_TTL_SECONDS = 3600;

export interface GatewayIdentity {
  provider: string;
  email: string;
  name: string;
}

interface GatewaySlice {
  tokens: Map<string, GatewayIdentity & { expiresAtMs: number }>;
  refreshTokens: Map<string, GatewayIdentity>;
  /** Origins the backend started a web sign-in for: the only places the authorize page returns to. */
  allowedOrigins: Set<string>;
  /**
   * Sign-ins whose page was sent but not yet answered, keyed by the id in the page's hidden field.
   * The first continue or cancel removes the entry.
   */
  requests: Map<string, { provider: string; redirectTo: string }>;
}

/**
 * The one place that names the slice key and its empty starting shape, so that all functions here
 * ask for the same state.
 */
function slice(state: DevState): GatewaySlice {
  return state.slice<GatewaySlice>("gateway", () => ({ tokens: new Map(), refreshTokens: new Map(), allowedOrigins: new Set(), requests: new Map() }));
}

/**
 * 18 random bytes give 24 base64url characters without padding, so a token can go into a query or
 * a fragment without escaping.
 */
const token = (prefix: string) => `${prefix}_${randomBytes(18).toString("base64url")}`;

export function allowRedirectOrigin(state: DevState, origin: string): void {
  slice(state).allowedOrigins.add(origin);
}

/** The provider identity behind a live gateway access token. */
export function gatewayIdentityOf(state: DevState, accessToken: string | undefined): GatewayIdentity | undefined {
  // Expired entries stay in the map and count as absent here, so a missing, unknown or expired
  // token gives the same undefined.
  const entry = accessToken ? slice(state).tokens.get(accessToken) : undefined;
  return entry && entry.expiresAtMs > Date.now() ? entry : undefined;
}

export function gatewayAuthorizeUrl(gatewayOrigin: string, provider: string, redirectTo: string): string {
  // URLSearchParams escapes redirect_to, so an address with its own "?" and "&" arrives as one
  // parameter.
  return `${gatewayOrigin}${AUTH}/authorize?${new URLSearchParams({ provider, redirect_to: redirectTo })}`;
}

/**
 * Both sign-in flows end here: the id-token exchange and the authorize page.
 */
function issue(state: DevState, identity: GatewayIdentity) {
  const s = slice(state);
  const access = token("gw");
  const refresh = token("gwr");
  // The stored expiry comes from the same rounded second the client is told, so both sides agree
  // on the moment. Issued at 5,900 ms, the token gets expires_at 3605 and expiresAtMs 3,605,000,
  // which is 3,599.1 s later.
  const expiresAt = Math.floor(Date.now() / 1000) + GATEWAY_TOKEN_TTL_SECONDS;
  s.tokens.set(access, { ...identity, expiresAtMs: expiresAt * 1000 });
  s.refreshTokens.set(refresh, identity);
  return { access_token: access, refresh_token: refresh, expires_in: GATEWAY_TOKEN_TTL_SECONDS, expires_at: expiresAt, token_type: "bearer" };
}

/**
 * Reads the middle part of a dot-separated token. Input that is no string, has no second part or
 * does not hold JSON gives undefined, which the token route answers with bad_jwt.
 */
function decodeClaims(idToken: unknown): Record<string, unknown> | undefined {
  if (typeof idToken !== "string") return undefined;
  const [, payload] = idToken.split(".");
  if (!payload) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    // The first test is for null, whose typeof is "object" too.
    return claims && typeof claims === "object" ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Numeric entities work in text and in quoted attributes alike: "&" becomes "&#38;". A single pass
 * keeps the entities it writes from being escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function authorizePage(requestId: string, provider: string, accounts: { email: string; name: string }[]): string {
  // The extra entry gets a new random address each time the page is built, so there is an account
  // to try a first sign-in with. Only the pressed button sends its value, so the form returns
  // exactly one email next to the hidden request id.
  const buttons = [...accounts, { email: `new-${randomBytes(4).toString("hex")}@${provider}.test`, name: "a new account" }]
    .map(
      (a) =>
        `<li><button type="submit" name="email" value="${escapeHtml(a.email)}">Continue as ${escapeHtml(a.name)}</button> <small>${escapeHtml(a.email)}</small></li>`,
    )
    .join("");
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>Sign in with ${escapeHtml(provider)} (stand-in)</title></head><body>` +
    `<h1>Sign in with ${escapeHtml(provider)}</h1><p>Stand-in provider of the local backend.</p>` +
    `<form method="get" action="${AUTH}/authorize/continue"><input type="hidden" name="request" value="${escapeHtml(requestId)}"><ul>${buttons}</ul></form>` +
    `<p><a href="${AUTH}/authorize/cancel?request=${encodeURIComponent(requestId)}">Cancel</a></p></body></html>`
  );
}

function json(res: ServerResponse, cors: Record<string, string>, status: number, body: unknown): void {
  send(res, status, { ...cors, "content-type": "application/json; charset=utf-8" }, JSON.stringify(body));
}

const refuse = (res: ServerResponse, cors: Record<string, string>, status: number, errorCode: string, msg: string) =>
  json(res, cors, status, { code: status, error_code: errorCode, msg });

/** Answers a request under /__gateway; false for any other path. */
export async function handleGatewayRequest(req: IncomingMessage, res: ServerResponse, url: URL, state: DevState, cors: Record<string, string>): Promise<boolean> {
  // The slash in the test leaves "/__gateway" itself and names such as "/__gateway2/x" to the
  // caller.
  if (!url.pathname.startsWith(`${GATEWAY_PREFIX}/`)) return false;
  const s = slice(state);

  if (url.pathname === `${AUTH}/token` && req.method === "POST") {
    const apikey = req.headers.apikey;
    if (typeof apikey !== "string" || apikey === "") {
      refuse(res, cors, 401, "no_api_key", "No API key found in request");
      return true;
    }
    if (url.searchParams.get("grant_type") !== "id_token") {
      refuse(res, cors, 400, "unsupported_grant_type", "only the id_token grant is emulated");
      return true;
    }
    let body: Record<string, unknown> = {};
    try {
      // An empty body counts as {} and is refused below as bad_jwt, not as bad_json. A failed read
      // of the request also lands in the catch.
      body = JSON.parse((await readBody(req)) || "{}") as Record<string, unknown>;
    } catch {
      refuse(res, cors, 400, "bad_json", "body is not JSON");
      return true;
    }
    const provider = body.provider;
    const claims = decodeClaims(body.id_token);
    if ((provider !== "google" && provider !== "apple") || !claims || typeof claims.email !== "string") {
      refuse(res, cors, 400, "bad_jwt", "invalid id token");
      return true;
    }
    // The token must carry the hash of the nonce the client holds: a token caught elsewhere is useless.
    const hasNonceClaim = typeof claims.nonce === "string" && claims.nonce !== "";
    const nonce = typeof body.nonce === "string" ? body.nonce : "";
    // True when just one side has a nonce. An empty string or a value of another type counts as
    // none.
    if (hasNonceClaim !== (nonce !== "")) {
      refuse(res, cors, 400, "nonce_mismatch", "Passed nonce and nonce in id_token should either both exist or not.");
      return true;
    }
    // The client sends the raw nonce, while the token holds its SHA-256 as lower-case hex. With no
    // nonce on either side this step is skipped.
    if (hasNonceClaim && createHash("sha256").update(nonce).digest("hex") !== claims.nonce) {
      refuse(res, cors, 400, "nonce_mismatch", "Nonces mismatch");
      return true;
    }
    const identity: GatewayIdentity = { provider, email: claims.email.toLowerCase(), name: typeof claims.name === "string" ? claims.name : "" };
    const session = issue(state, identity);
    const now = new Date().toISOString();
    json(res, cors, 200, {
      ...session,
      user: {
        id: `gw-user-${createHash("sha256").update(identity.email).digest("hex").slice(0, 12)}`,
        aud: "authenticated",
        role: "authenticated",
        email: identity.email,
        app_metadata: { provider, providers: [provider] },
        user_metadata: { name: identity.name },
        identities: [],
        created_at: now,
        updated_at: now,
      },
    });
    return true;
  }

  if (url.pathname === `${AUTH}/logout` && req.method === "POST") {
    // Without a usable header the delete finds nothing, and the answer is 204 all the same.
    const auth = typeof req.headers.authorization === "string" ? req.headers.authorization.replace(/^Bearer /, "") : "";
    s.tokens.delete(auth);
    send(res, 204, cors, "");
    return true;
  }

  if (url.pathname === `${AUTH}/authorize` && req.method === "GET") {
    const provider = url.searchParams.get("provider") ?? "";
    const redirectTo = url.searchParams.get("redirect_to") ?? "";
    let origin = "";
    try {
      // Only the origin is compared, so a sign-in may return to any path under it. A missing or
      // relative address makes the constructor throw.
      origin = new URL(redirectTo).origin;
    } catch {
      origin = "";
    }
    if (!provider || !s.allowedOrigins.has(origin)) {
      send(res, 400, { ...cors, "content-type": "text/plain; charset=utf-8" }, "redirect_to is not an allowed address");
      return true;
    }
    const requestId = token("req");
    // The return address stays here and the page carries only the id, so the address used later is
    // the one checked above.
    s.requests.set(requestId, { provider, redirectTo });
    const accounts = seedWorld(state)
      .users.filter((u) => u.email && u.status === "active" && u.accountType !== "official")
      .map((u) => ({ email: u.email, name: u.nickname }));
    send(res, 200, { ...cors, "content-type": "text/html; charset=utf-8" }, authorizePage(requestId, provider, accounts));
    return true;
  }

  if ((url.pathname === `${AUTH}/authorize/continue` || url.pathname === `${AUTH}/authorize/cancel`) && req.method === "GET") {
    const request = s.requests.get(url.searchParams.get("request") ?? "");
    if (!request) {
      send(res, 400, { ...cors, "content-type": "text/plain; charset=utf-8" }, "unknown or used sign-in request");
      return true;
    }
    // Removed before the email is looked at, so a request works once: a reload, or a second try
    // after a refused address, has to start again at authorize.
    s.requests.delete(url.searchParams.get("request") ?? "");
    // Cannot throw: the authorize route parsed this same string before storing it.
    const target = new URL(request.redirectTo);
    if (url.pathname.endsWith("/cancel")) {
      // Setting the hash replaces a fragment the address already had and keeps its query. Browsers
      // do not send fragments to servers, so the result reaches only the page itself.
      target.hash = new URLSearchParams({ error: "access_denied", error_description: "The user cancelled the sign-in" }).toString();
    } else {
      const email = (url.searchParams.get("email") ?? "").trim().toLowerCase();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        send(res, 400, { ...cors, "content-type": "text/plain; charset=utf-8" }, "an e-mail address is required");
        return true;
      }
      // An address outside the seed, such as the page's new account, still signs in, with an empty
      // name.
      const known = seedWorld(state).users.find((u) => u.email === email);
      const session = issue(state, { provider: request.provider, email, name: known?.nickname ?? "" });
      target.hash = new URLSearchParams({
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: "bearer",
      }).toString();
    }
    send(res, 302, { ...cors, location: target.href }, "");
    return true;
  }

  // Known paths with another method, such as GET on /token, end here too. The result is still
  // true, because the response has been sent.
  send(res, 404, { ...cors, "content-type": "text/plain" }, "not emulated");
  return true;
}
