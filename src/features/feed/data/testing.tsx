// Test-only: the feed data layer over a scripted backend and a fresh cache. App code never imports this.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { createApi, createApiClient, type ApiClientOptions } from "@/core/api";
import { createFeedData } from "./feed-data";
import { createFeedStore } from "./feed-store";

export interface ScriptedCall {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  headers: Headers;
}

/** An envelope's `data`, or `{ code }` (with an optional message) for a business failure. */
export type ScriptedAnswer = { data: unknown } | { code: number; message?: string };

export function scriptedBackend(answer: (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer>, options: Partial<ApiClientOptions> = {}) {
  const calls: ScriptedCall[] = [];
  const client = createApiClient({
    baseUrl: "http://api.test",
    getToken: () => "session-token",
    ...options,
    // One attempt per call: the scripts count requests.
    sleep: async () => {},
    transport: async (input) => {
      const request = input as Request;
      const url = new URL(request.url);
      const text = await request.text();
      const call: ScriptedCall = {
        method: request.method,
        path: url.pathname.replace(/^\/api\/v1\//, ""),
        query: url.searchParams,
        body: text === "" ? undefined : JSON.parse(text),
        headers: request.headers,
      };
      calls.push(call);
      const reply = await answer(call);
      const envelope = "data" in reply ? { code: 0, message: "ok", data: reply.data } : { code: reply.code, message: reply.message ?? "failed", data: null };
      return new Response(JSON.stringify(envelope), { headers: { "content-type": "application/json" } });
    },
  });
  return { api: createApi(client), calls };
}

export function feedTestbed(answer: Parameters<typeof scriptedBackend>[0], options: { token?: string | null; client?: Partial<ApiClientOptions> } = {}) {
  const backend = scriptedBackend(answer, options.client);
  const store = createFeedStore({ getStorage: () => undefined });
  const token = options.token === undefined ? "session-token" : options.token;
  const data = createFeedData({ api: backend.api, getAccessToken: async () => token, store });
  // Hooks under test are read outside a render, so every change must re-render, not only the tracked ones.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, notifyOnChangeProps: "all" }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  return { ...backend, store, data, queryClient, wrapper };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
