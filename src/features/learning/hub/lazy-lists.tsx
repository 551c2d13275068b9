"use client";
// The wordbook and liked-videos lists as other areas show them (a profile tab, say): their code loads
// when one is first shown, not with every page that imports the learning area.
import { lazy, Suspense } from "react";

const LazyWordbookList = lazy(() => import("./wordbook-list").then((module) => ({ default: module.WordbookList })));
const LazyFavoritesList = lazy(() => import("./favorites-list").then((module) => ({ default: module.FavoritesList })));
const LazyLikesList = lazy(() => import("./likes-list").then((module) => ({ default: module.LikesList })));

export function WordbookList() {
  return (
    <Suspense fallback={null}>
      <LazyWordbookList />
    </Suspense>
  );
}

export function FavoritesList() {
  return (
    <Suspense fallback={null}>
      <LazyFavoritesList />
    </Suspense>
  );
}

export function LikesList() {
  return (
    <Suspense fallback={null}>
      <LazyLikesList />
    </Suspense>
  );
}
