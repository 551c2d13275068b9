// The e-mail verification calls are not part of the auth-only client's operations: the verification
// screens build the auth group over that client themselves.
import { getAuthApiClient } from "@/core/api/auth-client";
import { createAuthApi } from "@/core/api/endpoints/auth";

type AuthGroup = ReturnType<typeof createAuthApi>;

export const emailVerificationApi = {
  resendVerificationEmail: (body: Parameters<AuthGroup["resendVerificationEmail"]>[0]) => createAuthApi(getAuthApiClient()).resendVerificationEmail(body),
  confirmVerificationEmail: (body: Parameters<AuthGroup["confirmVerificationEmail"]>[0]) => createAuthApi(getAuthApiClient()).confirmVerificationEmail(body),
};
