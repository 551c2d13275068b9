/*
 * Checks that the flag counts by mere presence, with or without a value, and that a release build
 * refuses it even when present.
 */
import { describe, expect, it } from "vitest";
import { renderFaultRequested } from "./render-fault-probe";

describe("renderFaultRequested", () => {
  it.each([
    ["?renderFault=1", "development", true],
    ["?x=1&renderFault", "test", true],
    ["?renderFault=1", "release", false],
    ["?other=1", "development", false],
    ["", "development", false],
  ] as const)("%j on a %s build gives %s", (search, appEnv, expected) => {
    expect(renderFaultRequested(search, appEnv)).toBe(expected);
  });
});
