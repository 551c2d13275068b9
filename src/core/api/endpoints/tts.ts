/*
 * Builds a one-method table for speech synthesis, which posts the body unchanged and returns the
 * answer.
 */
import type { TtsRequest, TtsResult } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { postData } from "../endpoint";

export function createTtsApi({ http }: Pick<ApiClient, "http">) {
  return {
    synth: async (body: TtsRequest) => postData<TtsResult>(http, "platform/tts/speak/create", body),
  };
}
