// The account's kids-mode PIN and state on the backend; the device's own switch is a setting.
import type { KidsModeResult, KidsPinStatus } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData, postData } from "../endpoint";

export function createKidsApi({ http }: Pick<ApiClient, "http">) {
  return {
    pinStatus: async () => getData<KidsPinStatus>(http, "user/profile/kids/pin/status"),
    pinSet: async (pin: string) => postData<unknown>(http, "user/profile/kids/pin/update", { pin }),
    pinVerify: async (pin: string) => postData<unknown>(http, "user/profile/kids/pin/submit", { pin }),
    enable: async (pin?: string | null) => postData<KidsModeResult>(http, "user/profile/kids/mode/update", { pin: pin ?? null }),
    disable: async (pin: string) => postData<KidsModeResult>(http, "user/profile/kids/mode/delete", { pin }),
  };
}
