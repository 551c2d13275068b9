"use client";
// The backend groups the discover screens call. The app uses `api`; tests put a client over a
// scripted backend in its place with `DiscoverApiProvider`.
import { createContext, type ReactNode, useContext } from "react";
import { api, type Api } from "@/core/api";

export type DiscoverApi = Pick<Api, "comments" | "explore" | "feed" | "social" | "appeal" | "profile" | "search">;

const DiscoverApiContext = createContext<DiscoverApi>(api);

export function DiscoverApiProvider({ api: value, children }: { api: DiscoverApi; children: ReactNode }) {
  return <DiscoverApiContext.Provider value={value}>{children}</DiscoverApiContext.Provider>;
}

export function useDiscoverApi(): DiscoverApi {
  return useContext(DiscoverApiContext);
}
