// The fixed key and text tables of failures. The business keys ("error.…") are identifiers carried
// in results; the catalogs translate only the kind keys ("common.…"), so the texts a user may see
// for a code live here, in both locales.

export type ApiErrorKind = "aborted" | "network" | "timeout" | "backendDown" | "http" | "business" | "unknown";

/**
 * The column names of both text tables below. Each row is a Record over this union, so a new
 * locale added here stops the tables from compiling until every kind and every code with its own
 * text has a wording for it. Texts are filed by kind or by code, not by message key: 40304 and
 * 40312 share "error.auth.accountInactive", yet only 40304 has a row in API_ERROR_CODE_TEXTS.
 * Giving one code a text therefore does nothing for another code with the same key.
 */
export type ErrorLocale = "zh-CN" | "en-US";

/**
 * Complete by type: a kind added to ApiErrorKind must get a row here and in API_ERROR_KIND_TEXTS
 * before the code compiles. The two code tables further down give no such promise. They are typed
 * by number, so a lookup of an unlisted code such as 49999 has the type of a found row but yields
 * undefined at run time, and whoever reads them has to handle that case. The order of the rows
 * carries no meaning, since they are reached by name.
 */
export const API_ERROR_KIND_KEYS: Readonly<Record<ApiErrorKind, string>> = {
  network: "common.networkError",
  backendDown: "common.backendDown",
  timeout: "common.timeout",
  http: "common.serverError",
  business: "common.businessError",
  aborted: "",
  unknown: "common.unknownError",
};

/** One row per kind, like the code texts below; aborted has none on purpose (callers use their own). */
export const API_ERROR_KIND_TEXTS: Readonly<Record<ApiErrorKind, Readonly<Record<ErrorLocale, string>>>> = {
  network: { "zh-CN": "网络连接异常，请稍后重试", "en-US": "Network connection failed. Please try again." },
  backendDown: { "zh-CN": "服务暂时不可用，请稍后重试", "en-US": "Service is temporarily unavailable. Please try again later." },
  timeout: { "zh-CN": "请求超时，请稍后重试", "en-US": "The request timed out. Please try again." },
  http: { "zh-CN": "服务异常，请稍后重试", "en-US": "Server error. Please try again later." },
  business: { "zh-CN": "操作失败，请检查后重试", "en-US": "The operation failed. Please check and try again." },
  aborted: { "zh-CN": "", "en-US": "" },
  unknown: { "zh-CN": "出现未知错误，请稍后重试", "en-US": "Something went wrong. Please try again." },
};

/** Every business code the backend documents, with its message key. */
export const API_ERROR_KEYS: Readonly<Record<number, string>> = {
  40000: "error.http.badRequest",

  40100: "error.auth.unauthorized",
  40101: "error.auth.unauthorized",
  40102: "error.auth.invalidCredentials",
  40103: "error.auth.resetTokenInvalid",
  40104: "error.auth.bindTicketInvalid",
  40150: "error.kids.pinMismatch",

  40300: "error.auth.forbidden",
  40301: "error.auth.emailNotVerified",
  40304: "error.auth.accountInactive",
  40308: "error.messaging.threadNotMember",
  40309: "error.messaging.groupNotOwner",
  40310: "error.messaging.groupNotAdmin",
  40311: "error.admin.forbidden",
  40312: "error.auth.accountInactive",
  40313: "error.social.blocked",
  40321: "error.notification.notOwner",
  40322: "error.feedback.notOwner",
  40331: "error.social.blocked",

  40400: "error.common.notFound",
  40401: "error.auth.profileNotFound",
  40402: "error.social.notFriends",
  40403: "error.social.requestNotFound",
  40404: "error.feed.videoNotFound",
  40405: "error.content.notFound",
  40406: "error.comment.notFound",
  40407: "error.comment.targetNotFound",
  40408: "error.messaging.threadNotFound",
  40409: "error.messaging.groupMemberNotFound",
  40410: "error.favorite.notFound",
  40411: "error.notification.notFound",
  40412: "error.dictionary.wordNotFound",
  40414: "error.history.videoNotFound",
  40420: "error.profile.notFound",
  40422: "error.feedback.notFound",
  40424: "error.finance.tipCreatorNotFound",
  40427: "error.publish.draftNotFound",
  40450: "error.kids.pinNotSet",

  40900: "error.common.conflict",
  40901: "error.auth.emailExists",
  40902: "error.profile.userIdTaken",
  40903: "error.auth.accountRecoverable",
  40904: "error.social.requestNotPending",
  40905: "error.social.reverseRequestPending",
  40906: "error.content.alreadyRegistered",
  40907: "error.content.alreadyReported",
  40909: "error.messaging.groupMemberExists",
  40914: "error.feed.alreadyReported",
  40915: "error.favorite.alreadyExists",
  40916: "error.auth.phoneAlreadyBound",
  40917: "error.auth.wechatAlreadyBound",
  40923: "error.finance.walletBalanceInsufficient",

  42201: "error.auth.weakPassword",
  42202: "error.profile.userIdInvalid",
  42203: "error.common.validation",
  42204: "error.feed.invalidTab",
  42205: "error.content.notActivity",
  42206: "error.comment.nestedTooDeep",
  42207: "error.publish.invalidKind",
  42208: "error.messaging.messageEmpty",
  42209: "error.publish.videoPayloadInvalid",
  42210: "error.publish.postPayloadInvalid",
  42211: "error.auth.currentPasswordInvalid",
  42212: "error.dictionary.invalidParams",
  42213: "error.tts.emptyText",
  42215: "error.feed.invalidCategory",
  42216: "error.search.queryTooShort",
  42217: "error.auth.passwordReused",
  42218: "error.messaging.messageTooLong",
  42219: "error.messaging.groupTitleEmpty",
  42220: "error.profile.nicknameInvalid",
  42222: "error.feedback.invalidPayload",
  42226: "error.content.activityPayloadRequired",
  42227: "error.search.invalidSort",
  42228: "error.publish.filenameTooLong",
  42229: "error.auth.passwordNotSet",
  42231: "error.social.followSelf",
  42232: "error.social.friendSelf",
  42233: "error.social.blockSelf",
  42235: "error.social.reportSelf",
  42250: "error.kids.pinInvalidFormat",
  42260: "error.content.rejectedByRule",

  42313: "error.tts.unsupportedLang",
  42323: "error.finance.tipSelfForbidden",

  42901: "error.auth.phoneRebindCooldown",
  42922: "error.feedback.rateLimited",
  42950: "error.kids.pinLocked",

  50000: "error.common.internal",
  50001: "error.auth.upstream",

  50301: "error.common.serviceUnavailable",
};

/** The codes whose text is the client's own; every other listed code shows the backend's message. */
export const API_ERROR_CODE_TEXTS: Readonly<Record<number, Readonly<Record<ErrorLocale, string>>>> = {
  40101: { "zh-CN": "登录已过期，请重新登录", "en-US": "Your session expired. Please sign in again." },
  40102: { "zh-CN": "账号或密码不正确", "en-US": "Incorrect account or password." },
  40304: { "zh-CN": "账号当前不可用", "en-US": "This account is unavailable." },
  40311: { "zh-CN": "没有权限执行此操作", "en-US": "You do not have permission for this action." },
  40400: { "zh-CN": "内容不存在", "en-US": "The requested item was not found." },
  40901: { "zh-CN": "邮箱已注册", "en-US": "This email is already registered." },
  40903: { "zh-CN": "账号可恢复，请继续恢复流程", "en-US": "This account can be recovered. Continue recovery." },
  40923: { "zh-CN": "钱包余额不足", "en-US": "Insufficient wallet balance." },
  42201: { "zh-CN": "密码强度不足", "en-US": "The password is too weak." },
  42203: { "zh-CN": "提交内容格式不正确", "en-US": "The submitted content is invalid." },
  42220: { "zh-CN": "昵称格式不正确", "en-US": "The nickname is invalid." },
  42231: { "zh-CN": "不能关注自己", "en-US": "You cannot follow yourself." },
  42232: { "zh-CN": "不能添加自己为好友", "en-US": "You cannot add yourself as a friend." },
  42323: { "zh-CN": "不能给自己打赏", "en-US": "You cannot tip yourself." },
  42901: { "zh-CN": "操作过于频繁，请稍后再试", "en-US": "Too many attempts. Please try again later." },
  50000: { "zh-CN": "服务异常，请稍后重试", "en-US": "Server error. Please try again later." },
  50301: { "zh-CN": "服务暂时不可用，请稍后重试", "en-US": "Service is temporarily unavailable. Please try again later." },
};

/** Messages of web-view and native transports that mean the network, not the server, failed. */
export const NETWORK_ERROR_PATTERN =
  /failed to fetch|networkerror|load failed|unable to resolve host|unknownhost|failed to connect|connection refused|connection reset|connection closed|ssl|tls|handshake|trust anchor|cleartext|network security|internet connection|hostname could not be found|cannot be found/i;
