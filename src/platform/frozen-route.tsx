"use client";

import { LayoutRouterContext } from "next/dist/shared/lib/app-router-context.shared-runtime";
import {
  NavigationPromisesContext,
  PathnameContext,
  PathParamsContext,
  SearchParamsContext,
} from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import { type ReactNode, useContext, useRef } from "react";

/**
 * Keeps a page drawing the route it was mounted for while `frozen` is on. The framework hands every
 * page the current route through context, so a page kept on screen while it animates away would
 * otherwise re-render as the page being navigated to.
 */
export function FrozenRoute({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  const live = {
    layout: useContext(LayoutRouterContext),
    pathname: useContext(PathnameContext),
    searchParams: useContext(SearchParamsContext),
    pathParams: useContext(PathParamsContext),
    promises: useContext(NavigationPromisesContext),
  };
  const kept = useRef(live);
  if (!frozen) kept.current = live;
  const route = kept.current;
  return (
    <LayoutRouterContext.Provider value={route.layout}>
      <PathnameContext.Provider value={route.pathname}>
        <SearchParamsContext.Provider value={route.searchParams}>
          <PathParamsContext.Provider value={route.pathParams}>
            <NavigationPromisesContext.Provider value={route.promises}>{children}</NavigationPromisesContext.Provider>
          </PathParamsContext.Provider>
        </SearchParamsContext.Provider>
      </PathnameContext.Provider>
    </LayoutRouterContext.Provider>
  );
}
