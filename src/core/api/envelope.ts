import { isRecord } from "@/core/guards";
import { ApiError } from "./api-error";

/** The `data` of an envelope whose code is exactly the number 0; every other answer throws. */
export async function unwrapApiEnvelope<T = unknown>(body: Promise<unknown> | unknown): Promise<T> {
  const value = await body;
  if (!isRecord(value)) {
    // An empty or non-JSON-object answer: no envelope, so no business code either.
    throw new ApiError({ message: "the answer is not an API envelope", data: value });
  }
  const envelope = value as { code?: unknown; data?: unknown };
  if (envelope.code === 0) return envelope.data as T;
  throw new ApiError(value);
}
