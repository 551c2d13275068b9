"use client";
// The backend groups publishing calls. The app uses `api`; tests put a client over a scripted
// backend in its place with `PublishApiProvider`.
import { createContext, type ReactNode, useContext } from "react";
import { api, type Api } from "@/core/api";

export type PublishApi = Pick<Api, "publish" | "social">;

const PublishApiContext = createContext<PublishApi>(api);

export function PublishApiProvider({ api: value, children }: { api: PublishApi; children: ReactNode }) {
  return <PublishApiContext.Provider value={value}>{children}</PublishApiContext.Provider>;
}

export function usePublishApi(): PublishApi {
  return useContext(PublishApiContext);
}
