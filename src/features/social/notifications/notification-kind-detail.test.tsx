/*
 * Runs one kind's notification list against a stubbed api.social. The show helper mounts
 * NotificationKindDetail with real catalogs, a new query cache and a mock router, so each case has
 * to stub its api calls before calling it. The cases cover the drawn order and read marking, the
 * empty text in two languages, and recovery from a failed load. Spies are put back after each
 * case, so no stub carries over to the next.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { api } from "@/core/api";
import type { NotificationItem } from "@/core/records";
import type { AppLocale } from "@/platform/i18n/routing";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { NotificationKindDetail } from "./notification-kind-detail";

/**
 * Builds an unread like by default. The extra fields are spread last, so they override the
 * defaults, including the read flag.
 */
const item = (id: string, createdAt: string, extra: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  kind: "like",
  title: `title ${id}`,
  body: "",
  data: {},
  createdAt,
  read: false,
  ...extra,
});

function show(kind: string, locale: AppLocale = "en") {
  const push = vi.fn();
  const router = { push, replace: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() } as unknown as AppRouterInstance;
  // React Query retries a failed query several times by default. With retries off, the first
  // rejection shows the error state straight away, and the call count in the retry case stays
  // exact.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <IntlTestProvider locale={locale}>
      <QueryClientProvider client={client}>
        <AppRouterContext.Provider value={router}>
          <NotificationKindDetail kind={kind} onBack={() => {}} />
        </AppRouterContext.Provider>
      </QueryClientProvider>
    </IntlTestProvider>,
  );
  return { push };
}

afterEach(() => vi.restoreAllMocks());

describe("NotificationKindDetail", () => {
  it("lists newest first, marks only unread items read, and opens an item's in-app link", async () => {
    // The items come back as old, new, mid on purpose: that is neither ascending nor descending,
    // so the expected order can only come from sorting.
    vi.spyOn(api.social, "listNotificationsByKind").mockResolvedValue({
      items: [
        item("old", "2024-01-01T00:00:00Z", { read: true }),
        item("new", "2024-03-01T00:00:00Z", { data: { contentId: "v 1", contentKind: "video" } }),
        item("mid", "2024-02-01T00:00:00Z", { data: { deepLink: "https://evil.example/x" } }),
      ],
      nextCursor: null,
    });
    const mark = vi.spyOn(api.social, "markNotificationRead").mockResolvedValue(null);
    const { push } = show("like");

    await screen.findByText("title new");
    expect(screen.getAllByText(/^title /).map((node) => node.textContent)).toEqual(["title new", "title mid", "title old"]);
    // Marking follows the render, hence the wait. The ids are sorted before comparing, so the
    // order of the calls does not matter, and "old" must be absent because it was already read.
    await waitFor(() => expect(mark.mock.calls.map(([id]) => id).sort()).toEqual(["mid", "new"]));

    fireEvent.click(screen.getByText("title new"));
    expect(push).toHaveBeenCalledWith("/watch?videoId=v%201&comments=1");
    // An outside address is never followed: the row is no button at all.
    expect(screen.getByText("title mid").closest("button")).toBeNull();
  });

  it.each([
    ["en", "No messages yet"],
    ["zh", "还没有消息"],
  ] as const)("an empty kind says so in %s", async (locale, text) => {
    vi.spyOn(api.social, "listNotificationsByKind").mockResolvedValue({ items: [], nextCursor: null });
    show("follow", locale);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("offers a retry after a failure", async () => {
    // Only the first call rejects, and later ones return the item. Two calls in total are
    // therefore the failed load plus the one made by the Retry button.
    const list = vi.spyOn(api.social, "listNotificationsByKind").mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ items: [item("n", "2024-01-01T00:00:00Z")], nextCursor: null });
    vi.spyOn(api.social, "markNotificationRead").mockResolvedValue(null);
    show("like");
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("title n")).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });
});
