/*
 * Walks one mounted bridge through the browser's events and reads the root attribute after each.
 * The visibility state is a shared variable behind a spied getter, so a test changes the variable
 * first and then dispatches the event; the change alone notifies nobody.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PageVisibilityBridge } from "./page-visibility-bridge";

let visibility: DocumentVisibilityState = "visible";
beforeEach(() => {
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
});

afterEach(() => {
  visibility = "visible";
});

const hidden = () => document.documentElement.getAttribute("data-page-hidden");

it("marks the root while the page is in the background", () => {
  const { unmount } = render(<PageVisibilityBridge />);
  expect(hidden()).toBeNull();
  visibility = "hidden";
  document.dispatchEvent(new Event("visibilitychange"));
  expect(hidden()).toBe("true");
  visibility = "visible";
  document.dispatchEvent(new Event("visibilitychange"));
  expect(hidden()).toBeNull();
  window.dispatchEvent(new Event("pagehide"));
  expect(hidden()).toBe("true");
  window.dispatchEvent(new Event("pageshow"));
  expect(hidden()).toBeNull();
  // Leaves the attribute set, so the null after unmounting can only come from the effect's
  // cleanup.
  window.dispatchEvent(new Event("pagehide"));
  unmount();
  expect(hidden()).toBeNull();
});
