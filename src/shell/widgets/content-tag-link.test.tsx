/*
 * Renders the hashtag link inside a mocked app router and the test translations, then checks its
 * text, accessible name, address, empty cases and event bubbling. `InApp` supplies both contexts
 * and is passed as the wrapper of each render. The router mocks are shared by the tests; the last
 * one reads `push` to show that a prevented click does not navigate.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import type { ReactNode } from "react";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ContentTagLink, type ContentTagLinkProps } from "./content-tag-link";

const router = { back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() };

function InApp({ children }: { children: ReactNode }) {
  return (
    <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
      <IntlTestProvider>{children}</IntlTestProvider>
    </AppRouterContext.Provider>
  );
}

describe("ContentTagLink", () => {
  it("shows, names and links the bare tag", () => {
    // Blanks and both "#" signs are dropped, leaving "Travel" for the address and the name; the
    // visible text gets a single "#" back.
    render(<ContentTagLink tag="  ##Travel " className="text-primary" />, { wrapper: InApp });
    const link = screen.getByRole("link", { name: "Search #Travel" });
    expect(link).toHaveTextContent(/^#Travel$/);
    expect(link).toHaveAttribute("href", "/search?query=Travel");
    expect(link).toHaveClass("text-primary");
  });

  it("keeps a given name and content", () => {
    render(
      <ContentTagLink tag="city walk" aria-label="Tag city walk">
        city walk
      </ContentTagLink>,
      { wrapper: InApp },
    );
    const link = screen.getByRole("link", { name: "Tag city walk" });
    // The blank in "city walk" arrives as "+", the form encoding of a query string.
    expect(link).toHaveAttribute("href", "/search?query=city+walk");
    expect(link).toHaveTextContent(/^city walk$/);
  });

  // `%j` prints the tag as JSON, so the blank cases stay readable in the test title.
  it.each(["#", "   ", "## "])("renders nothing for the tag %j", (tag) => {
    const { container } = render(<ContentTagLink tag={tag} />, { wrapper: InApp });
    expect(container).toBeEmptyDOMElement();
  });

  // Four events are fired and each calls `card` once if it bubbles, hence 4 without the flag and 0
  // with it.
  it.each([
    [true, 0],
    [false, 4],
  ])("with stopPropagation %s lets %i taps reach the card around it; its own handlers always run", (stop, reached) => {
    const card = vi.fn();
    // Preventing the default in the click handler keeps the link from navigating, which is why
    // `push` must stay unused below.
    const own = { onClick: vi.fn((event) => event.preventDefault()), onPointerDown: vi.fn(), onPointerUp: vi.fn(), onPointerCancel: vi.fn() };
    render(
      <div onClick={card} onPointerDown={card} onPointerUp={card} onPointerCancel={card}>
        <ContentTagLink tag="travel" stopPropagation={stop} {...(own as Partial<ContentTagLinkProps>)} />
      </div>,
      { wrapper: InApp },
    );
    const link = screen.getByRole("link");
    fireEvent.pointerDown(link);
    fireEvent.pointerUp(link);
    fireEvent.pointerCancel(link);
    fireEvent.click(link);
    expect(card).toHaveBeenCalledTimes(reached);
    for (const handler of Object.values(own)) expect(handler).toHaveBeenCalledTimes(1);
    expect(router.push).not.toHaveBeenCalled();
  });
});
