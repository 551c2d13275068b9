/*
 * Checks how an ApiError is built from an envelope: which id wins, which data fields are copied,
 * and when the request context is attached out of sight.
 */
import { ApiError, readRequestContext } from "./api-error";

describe("ApiError", () => {
  it("takes code, message, ids and data fields from the envelope", () => {
    const error = new ApiError({
      code: 42901,
      message: "slow down",
      data: { retryAfterSeconds: 30, challengeProvider: null, requestId: "inner" },
      requestId: "outer",
      requestContext: { method: "GET", url: "http://x/api/v1/a", requestId: "ctx" },
    });
    expect(error.message).toBe("42901: slow down");
    expect(error.name).toBe("Error");
    // Three ids compete, and the one in the request context beats "outer" and "inner".
    expect(error).toMatchObject({ code: 42901, requestId: "ctx", traceId: "ctx", retryAfterSeconds: 30, challengeProvider: null });
    expect(error.turnstileSiteKey).toBeUndefined();
    expect(readRequestContext(error)).toMatchObject({ method: "GET" });
    expect(Object.keys(error)).not.toContain("__quorvaneRequest");
    // The context ends in its requestId, so this text would appear only if the hidden property
    // were serialised.
    expect(JSON.stringify(error)).not.toContain("ctx\"}");
  });

  it("falls back through the id sources and leaves them absent when there are none", () => {
    expect(new ApiError({ code: 1, message: "", data: { traceId: "t" } }).requestId).toBe("t");
    expect(new ApiError({ code: 1, message: "", data: null }).requestId).toBeUndefined();
    expect(new ApiError({ message: "the answer is not an API envelope" }).message).toBe("the answer is not an API envelope");
    // A context without a URL is not attached.
    expect(readRequestContext(new ApiError({ code: 1, message: "", requestContext: { method: "GET" } }))).toBeUndefined();
  });
});
