// Test-only: the discover screens over a scripted backend and a fresh cache. App code never imports this.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import type { ReactElement, ReactNode } from "react";
import { createApi, createApiClient } from "@/core/api";
import type { Comment, UserSummary } from "@/core/records";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ToastProvider } from "@/ui";
import { DiscoverApiProvider } from "./discover-api";

export interface ScriptedCall {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/** An envelope's `data`, or `{ code }` for a business failure. */
export type ScriptedAnswer = { data: unknown } | { code: number; message?: string };

export function scriptedBackend(answer: (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer> = () => ({ data: null })) {
  const calls: ScriptedCall[] = [];
  const client = createApiClient({
    baseUrl: "http://api.test",
    getToken: () => "session-token",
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
      };
      calls.push(call);
      const reply = await answer(call);
      const envelope = "data" in reply ? { code: 0, message: "ok", data: reply.data } : { code: reply.code, message: reply.message ?? "failed", data: null };
      return new Response(JSON.stringify(envelope), { headers: { "content-type": "application/json" } });
    },
  });
  return { api: createApi(client), calls };
}

export function discoverTestbed(answer?: Parameters<typeof scriptedBackend>[0]) {
  const backend = scriptedBackend(answer);
  // The app's cache keeps answers fresh for 60 s; tests that reopen a list rely on the same.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 60_000 }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <DiscoverApiProvider api={backend.api}>{children}</DiscoverApiProvider>
    </QueryClientProvider>
  );
  return { ...backend, queryClient, wrapper };
}

export function fakeRouter() {
  return { back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() };
}

/** Renders a discover screen with a cache, a scripted backend, a fake router, the catalogs and toasts. */
export function renderDiscover(ui: ReactElement, options: { answer?: Parameters<typeof scriptedBackend>[0]; locale?: "en" | "zh" } = {}) {
  const bed = discoverTestbed(options.answer);
  const router = fakeRouter();
  const view = render(ui, {
    wrapper: ({ children }) => (
      <bed.wrapper>
        <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
          <IntlTestProvider locale={options.locale}>
            <ToastProvider>{children}</ToastProvider>
          </IntlTestProvider>
        </AppRouterContext.Provider>
      </bed.wrapper>
    ),
  });
  return { ...bed, router, view };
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

export function userFixture(uid: string, nickname = uid): UserSummary {
  return {
    uid,
    userId: `id_${uid}`,
    nickname,
    avatar: null,
    bio: "",
    email: "",
    region: "global",
    accountType: "normal",
    createdAt: "2026-01-01T00:00:00.000Z",
    followersCount: 0,
    followingCount: 0,
    likesCount: 0,
    videoCount: 0,
    postCount: 0,
    locale: "en",
    appChannel: null,
    status: "active",
    isArchived: false,
  };
}

export function commentFixture(id: string, fields: Partial<Comment> = {}): Comment {
  return {
    id,
    authorId: "u_a",
    author: userFixture(fields.authorId ?? "u_a"),
    content: `text of ${id}`,
    contentId: "v1",
    parentId: null,
    likeCount: 0,
    replyCount: 0,
    createdAt: "2026-01-10T12:00:00.000Z",
    isLiked: false,
    status: "approved",
    latestModerationDecision: null,
    repliesPreview: [],
    ...fields,
  };
}
