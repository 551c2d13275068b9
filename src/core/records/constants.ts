// Plain values of the records that screens compare against, in a module without the schemas, so a
// page that only needs a value does not load the validation library with it.

/** The business code of a withdrawal that exceeds the balance ("钱包余额不足"). */
export const WITHDRAW_INSUFFICIENT_BALANCE_CODE = 40923;

/** The two identity verification statuses the client tells apart from the rest. */
export const IDENTITY_VERIFICATION_VERIFIED = "verified";
export const IDENTITY_VERIFICATION_NOT_FOUND = "not_found";

/** The seven notification kinds. */
export const NOTIFICATION_KINDS = ["system", "content-moderation-rejected", "feedback-reply", "comment-reply", "like", "follow", "activity"] as const;

/** The kinds that have a category of their own, in the notification center's order. */
export const NOTIFICATION_CATEGORY_KINDS = ["system", "comment-reply", "like", "follow", "activity"] as const;

/** The reasons a report can give, in the report sheet's order. */
export const REPORT_REASONS = ["spam", "pornography", "illegal", "plagiarism", "harassment", "other"] as const;

/** The kinds of feedback, in the form's order, and the lengths the backend accepts. */
export const FEEDBACK_KINDS = ["bug", "suggestion", "complaint", "other"] as const;
export const FEEDBACK_CONTENT_MAX_LENGTH = 2000;
export const FEEDBACK_CONTACT_MAX_LENGTH = 128;
