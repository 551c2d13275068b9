/*
 * Checks which text a failure gets from the lazily imported error texts, once with the real
 * classification and once with an import that fails. The loader is imported inside each test
 * because it keeps its loaded texts in module state, which the second test has to start without.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "@/core/api/api-error";

describe("errorMessageWhenLoaded", () => {
  it("gives the failure's own text once the texts are in", async () => {
    const { errorMessageWhenLoaded } = await import("./error-texts-loader");
    // 49999 is in neither code table, so the message carried by the error is the text that comes
    // out, not "Failed".
    await expect(errorMessageWhenLoaded(new ApiError({ code: 49999, message: "昵称已被占用", data: null }), "Failed")).resolves.toBe("昵称已被占用");
  });

  it("gives the fallback when the texts cannot load", async () => {
    // The first test left a loader instance whose texts are already in. Without the reset the
    // import below would return that instance and the failing load would never be tried.
    vi.resetModules();
    // doMock is not hoisted, so it affects only imports that run after it. The throwing factory
    // makes the loader's own import of "./classify" reject, which is what the catch in
    // errorMessageWhenLoaded turns into the fallback.
    vi.doMock("./classify", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const { errorMessageWhenLoaded } = await import("./error-texts-loader");
    await expect(errorMessageWhenLoaded(new ApiError({ code: 49999, message: "x", data: null }), "Failed")).resolves.toBe("Failed");
    // Registrations outlive the test body, so the mock is taken off for later imports of the
    // module.
    vi.doUnmock("./classify");
  });
});
