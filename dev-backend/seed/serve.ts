// Helpers the seeded read handlers share: who is asking, paging, and absolute media URLs.
import type { DevRequest } from "../http";
import { fail, type DevReply } from "../http";
import type { DevState } from "../state";
import { SEED_SELF_UID, SeedView, seedWorld } from "./index";

const SESSION_VIEWERS = "seed.sessionViewers";

/**
 * Lets the auth area say whose session an access token belongs to. A bearer it never registered
 * counts as the seed's own account, so reads work with any token the stand-in issued.
 */
export function registerSessionViewer(state: DevState, accessToken: string, uid: string): void {
  state.slice(SESSION_VIEWERS, () => new Map<string, string>()).set(accessToken, uid);
}

export function viewerOf(state: DevState, req: DevRequest): string | undefined {
  if (!req.bearer) return undefined;
  return state.slice(SESSION_VIEWERS, () => new Map<string, string>()).get(req.bearer) ?? SEED_SELF_UID;
}

export function viewFor(state: DevState, req: DevRequest): SeedView {
  return new SeedView(seedWorld(state), viewerOf(state, req));
}

export const signInRequired = (): DevReply => fail(40100, "login required", 401);

export function intParam(req: DevRequest, name: string, fallback: number): number {
  const raw = req.query.get(name);
  const value = raw === null || raw === "" ? Number.NaN : Number(raw);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** A cursor page over a list; the cursor is the offset of the next page as decimal text. */
export function cursorPage<T>(req: DevRequest, items: T[], defaultLimit: number): { items: T[]; nextCursor: string | null } {
  const offset = intParam(req, "cursor", 0);
  const limit = Math.max(1, intParam(req, "limit", defaultLimit));
  const end = offset + limit;
  return { items: items.slice(offset, end), nextCursor: end < items.length ? String(end) : null };
}

/** Covers, avatars and the video store's signed stream paths. */
const MEDIA_PATH = /^\/(?:media\/|[0-9a-f]{32}\/)/;

/** Media paths of the seed are relative to the stand-in, which also hosts the media; the client needs them absolute. */
export function withOrigin<T>(req: DevRequest, value: T): T {
  const origin = `http://${req.headers.host ?? "127.0.0.1"}`;
  const visit = (node: unknown): unknown => {
    if (typeof node === "string") return MEDIA_PATH.test(node) ? origin + node : node;
    if (Array.isArray(node)) return node.map(visit);
    if (node && typeof node === "object") return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, visit(v)]));
    return node;
  };
  return visit(value) as T;
}
