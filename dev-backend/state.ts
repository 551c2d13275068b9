// In-memory state of one stand-in backend instance. Each area keeps its own slice (seeded on first
// use) so areas can be added without touching each other.
import type { DevRequest } from "./http";

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: DevRequest["headers"];
  body: string;
  at: number;
}

export class DevState {
  readonly requestLog: LoggedRequest[] = [];
  private readonly slices = new Map<string, unknown>();
  /** Knobs set through POST /__dev/state, e.g. { accessTokenTtlSeconds: 5 }. */
  readonly knobs: Record<string, unknown> = {};

  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed());
    return this.slices.get(name) as T;
  }

  configure(patch: Record<string, unknown>): void {
    Object.assign(this.knobs, patch);
  }

  logRequest(req: DevRequest): void {
    this.requestLog.push({
      method: req.method,
      path: req.path,
      query: req.query.toString(),
      headers: req.headers,
      body: req.rawBody,
      at: Date.now(),
    });
    if (this.requestLog.length > 500) this.requestLog.splice(0, this.requestLog.length - 500);
  }
}
