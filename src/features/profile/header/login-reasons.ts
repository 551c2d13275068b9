// Why the sign-in sheet opens for a profile action: fixed texts, the same in both languages.
export const LOGIN_REASONS = {
  follow: "登录后即可关注",
  unfollow: "登录后即可取消关注",
  message: "登录后即可私信",
  block: "登录后即可拉黑",
} as const;
