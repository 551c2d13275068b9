/*
 * Checks that FrozenRoute shields its children from route changes while frozen and lets them
 * through again afterwards. The app helper supplies the pathname and query through Next's own
 * contexts, and RouteReader prints what reaches it below FrozenRoute.
 */
import { render, screen } from "@testing-library/react";
import { PathnameContext, SearchParamsContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import { useContext } from "react";
import { FrozenRoute } from "./frozen-route";

function RouteReader() {
  const pathname = useContext(PathnameContext);
  const search = useContext(SearchParamsContext);
  return <p data-testid="route">{`${pathname}?${search?.toString() ?? ""}`}</p>;
}

function app(pathname: string, query: string, frozen: boolean) {
  return (
    <PathnameContext.Provider value={pathname}>
      <SearchParamsContext.Provider value={new URLSearchParams(query) as never}>
        <FrozenRoute frozen={frozen}>
          <RouteReader />
        </FrozenRoute>
      </SearchParamsContext.Provider>
    </PathnameContext.Provider>
  );
}

describe("FrozenRoute", () => {
  it("passes the route through until frozen, then keeps the route it last saw", () => {
    const { rerender } = render(app("/watch", "videoId=1", false));
    // A second unfrozen route shows that the one kept later is the latest seen, not the first.
    rerender(app("/watch", "videoId=2", false));
    expect(screen.getByTestId("route")).toHaveTextContent("/watch?videoId=2");
    // The route changes in the same render that freezes it, so the new route must not slip
    // through. Using rerender keeps the same FrozenRoute mounted, and with it whatever it
    // remembers.
    rerender(app("/author", "uid=7", true));
    expect(screen.getByTestId("route")).toHaveTextContent("/watch?videoId=2");
    rerender(app("/author", "uid=8", false));
    expect(screen.getByTestId("route")).toHaveTextContent("/author?uid=8");
  });
});
