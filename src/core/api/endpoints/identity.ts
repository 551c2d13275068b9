/*
 * Starts an identity verification with a POST and asks for its status with a GET, whose query key
 * is `certify_id` rather than the camel-case name of the argument.
 */
import type { IdentityVerificationRequest, IdentityVerificationStatus, IdentityVerificationTicket } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData, postData } from "../endpoint";

export function createIdentityApi({ http }: Pick<ApiClient, "http">) {
  return {
    initVerification: async (body: IdentityVerificationRequest) =>
      postData<IdentityVerificationTicket>(http, "user/identity/verification/create", body),
    getVerificationStatus: async (certifyId: string) =>
      getData<IdentityVerificationStatus>(http, "user/identity/verification/status", { certify_id: certifyId }),
  };
}
