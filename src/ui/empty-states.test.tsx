/*
 * Renders the empty states with real message catalogs and a fake router, then checks what a user
 * would see and where the button leads. Expected texts are read from the same catalogs the
 * components use, so rewording a message does not break these cases, while a component reading the
 * wrong key does. Navigation is observed through the fake router's `push`, and each call to the
 * render helper gets a fresh router.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import en from "@/platform/i18n/en.json";
import { renderWithIntl } from "@/platform/i18n/testing";
import zh from "@/platform/i18n/zh.json";
import { NoDraftsEmpty, NoFavoritesEmpty, NoFollowersEmpty, NoMessagesEmpty, NoNotificationsEmpty, NoSearchResultsEmpty } from "./empty-states";

function renderInApp(ui: ReactElement, locale: "en" | "zh" = "en") {
  const router = { push: vi.fn(), replace: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() };
  // The cast is needed because the fake supplies only these six methods. The router is returned
  // with the view so that a case can inspect its calls.
  const view = renderWithIntl(<AppRouterContext.Provider value={router as unknown as AppRouterInstance}>{ui}</AppRouterContext.Provider>, { locale });
  return { ...view, router };
}

describe("empty states", () => {
  // `as const` keeps each namespace a literal type, which lets it index `emptyStates` in both
  // catalogs below.
  it.each([
    ["drafts", <NoDraftsEmpty key="d" />, "/feed"],
    ["favorites", <NoFavoritesEmpty key="f" />, "/discover"],
    ["followers", <NoFollowersEmpty key="o" />, "/feed"],
    ["messages", <NoMessagesEmpty key="m" />, "/social/friends"],
    ["searchResults", <NoSearchResultsEmpty key="s" />, "/discover"],
  ] as const)("%s shows its catalog texts and its button leads to %s", async (namespace, ui, href) => {
    for (const [locale, catalog] of [["en", en], ["zh", zh]] as const) {
      const texts = catalog.emptyStates[namespace];
      const { router, unmount } = renderInApp(ui, locale);
      expect(screen.getByRole("heading", { name: texts.title })).toBeInTheDocument();
      expect(screen.getByText(texts.description)).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: texts.action }));
      expect(router.push).toHaveBeenCalledWith(href);
      // Without this the first language's heading and button would still be in the document while
      // the second language is checked.
      unmount();
    }
  });

  it("takes another target, or leaves the button out", async () => {
    const { router, rerender } = renderInApp(<NoMessagesEmpty ctaHref="/social/groups" />);
    await userEvent.click(screen.getByRole("button"));
    expect(router.push).toHaveBeenCalledWith("/social/groups");
    // The router provider was part of the first tree, so a rerender has to supply it again, here
    // with the same router.
    rerender(
      <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
        <NoMessagesEmpty hideAction />
      </AppRouterContext.Provider>,
    );
    expect(screen.queryByRole("button")).toBeNull();
  });

  // An empty search text must behave like a missing one: "cat" adds a quoted suffix, while ""
  // leaves the bare catalog title.
  it("names the search text in the title only when there is one", () => {
    const title = en.emptyStates.searchResults.title;
    const { unmount } = renderInApp(<NoSearchResultsEmpty query="cat" />);
    expect(screen.getByRole("heading").textContent).toBe(`${title} \u00b7 "cat"`);
    unmount();
    renderInApp(<NoSearchResultsEmpty query="" />);
    expect(screen.getByRole("heading").textContent).toBe(title);
  });

  // With no action given there is no fallback button; a given element, here a link, is shown as it
  // is.
  it("gives the notifications state the caller's action and no button of its own", () => {
    const { unmount } = renderInApp(<NoNotificationsEmpty />);
    expect(screen.getByRole("heading", { name: en.emptyStates.notifications.title })).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    unmount();
    renderInApp(<NoNotificationsEmpty action={<a href="/settings/notifications">Settings</a>} />);
    expect(screen.getByRole("link", { name: "Settings" })).toBeInTheDocument();
  });
});
