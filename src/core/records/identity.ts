// Identity verification through an outside face-verification vendor.
import { z } from "zod";

export const identityVerificationRequestSchema = z.object({
  /** The device information string of the vendor's web script. */
  metaInfo: z.string(),
  /** Where the vendor's page returns to. */
  returnUrl: z.string().optional(),
});
export type IdentityVerificationRequest = z.infer<typeof identityVerificationRequestSchema>;

export const identityVerificationTicketSchema = z.object({
  provider: z.string(),
  sceneId: z.string(),
  /** Kept by the client to query the verification later. */
  certifyId: z.string(),
  /** The vendor page to open. */
  certifyUrl: z.string().nullable(),
  rawCode: z.string(),
  rawMessage: z.string(),
});
export type IdentityVerificationTicket = z.infer<typeof identityVerificationTicketSchema>;

export { IDENTITY_VERIFICATION_NOT_FOUND, IDENTITY_VERIFICATION_VERIFIED } from "./constants";

export const identityVerificationStatusSchema = z.object({
  provider: z.string(),
  sceneId: z.string(),
  certifyId: z.string(),
  status: z.string(),
  passed: z.boolean(),
  rawCode: z.string(),
  rawMessage: z.string(),
});
export type IdentityVerificationStatus = z.infer<typeof identityVerificationStatusSchema>;
