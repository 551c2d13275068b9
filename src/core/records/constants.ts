// Plain values of the records that screens compare against, in a module without the schemas, so a
// page that only needs a value does not load the validation library with it.

/** The business code of a withdrawal that exceeds the balance ("钱包余额不足"). */
export const WITHDRAW_INSUFFICIENT_BALANCE_CODE = 40923;

/** The two identity verification statuses the client tells apart from the rest. */
export const IDENTITY_VERIFICATION_VERIFIED = "verified";
export const IDENTITY_VERIFICATION_NOT_FOUND = "not_found";
