// Test-only: a discover screen at an address, whose query follows the page's in-place address
// replacements as the framework's would. App code never imports this file.
import { PathnameContext, SearchParamsContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import { type ReactElement, useEffect, useState } from "react";
import { renderDiscover, type scriptedBackend } from "./testing";

function AddressBar({ children }: { children: ReactElement }) {
  const [search, setSearch] = useState(window.location.search);
  useEffect(() => {
    const original = window.history.replaceState.bind(window.history);
    window.history.replaceState = (data, unused, url) => {
      original(data, unused, url);
      setSearch(window.location.search);
    };
    return () => {
      window.history.replaceState = original;
    };
  }, []);
  return (
    <PathnameContext.Provider value={window.location.pathname}>
      <SearchParamsContext.Provider value={new URLSearchParams(search) as never}>{children}</SearchParamsContext.Provider>
    </PathnameContext.Provider>
  );
}

export function renderAtAddress(ui: ReactElement, address: string, options: { answer?: Parameters<typeof scriptedBackend>[0]; locale?: "en" | "zh" } = {}) {
  window.history.replaceState(null, "", address);
  return renderDiscover(<AddressBar>{ui}</AddressBar>, options);
}
