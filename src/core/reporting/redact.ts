// Everything an error report carries leaves the device, so secrets and personal data are cut out of
// its texts and members before it is handed to anyone.

export const REDACTED = "[redacted]";

/**
 * Member names that hold credentials or personal data, as a whole part of the name: "user_token",
 * "db.url" and "X-Auth" match, "authorName" does not.
 */
export const SENSITIVE_KEY_PATTERN =
  /(?:^|[_.-])(?:authorization|auth|cookie|token|password|passwd|secret|verification|verificationcode|otp|sms|smscode|phone|mobile|email|database|databaseurl|db|dburl|dsn|accesskey|accesskeyid|accesskeysecret|access_key|access_keyid|access_keysecret|ak|sk)(?:$|[_.-])/i;

/** Members that carry whole bodies or private conversation text. */
export const BODY_KEY_PATTERN =
  /^(?:body|requestBody|responseBody|payload|rawPayload|chatContent|privateMessage|messageContent|contentText|directMessage|dmContent)$/i;

/** "refreshToken" → "refresh_Token": lets camelCase names be judged part by part like snake_case ones. */
function splitCamelCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, "$1_$2");
}

/** Whether a member of that name is replaced as a whole, in records and in JSON quoted in texts. */
export function isSensitiveName(name: string): boolean {
  return SENSITIVE_KEY_PATTERN.test(name) || SENSITIVE_KEY_PATTERN.test(splitCamelCase(name)) || BODY_KEY_PATTERN.test(name);
}

type Rule = (text: string) => string;

const replaceWith =
  (pattern: RegExp, replacement: string | ((...groups: string[]) => string)): Rule =>
  (text) =>
    text.replace(pattern, replacement as (substring: string, ...args: string[]) => string);

// Three dot-separated base64url segments whose header starts like a JSON object: a signed token,
// whatever word stands before it.
const jwtRule = replaceWith(/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, REDACTED);

// `"accessToken":"…"` or `'otp': 123456` quoted inside a message: the value goes when the member name
// would be redacted in a record.
const jsonMemberRule = replaceWith(
  /(["'])([A-Za-z0-9_.-]+)\1(\s*:\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,}\]]+)/g,
  (match, quote, name, colon) => (isSensitiveName(name) ? `${quote}${name}${quote}${colon}${quote}${REDACTED}${quote}` : match),
);

const connectionAddress = (scheme: string) => replaceWith(new RegExp(`\\b${scheme}:\\/\\/[^\\s"'<>]*`, "gi"), REDACTED);

const RULES: readonly Rule[] = [
  jwtRule,
  jsonMemberRule,
  connectionAddress("postgres(?:ql)?"),
  connectionAddress("mysql"),
  connectionAddress("redis"),
  replaceWith(/\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}\b/gi, "[redacted:email]"),
  // "Authorization: Bearer x" would otherwise keep x after the redacted word "Bearer".
  replaceWith(/([A-Za-z0-9_]*(?:authorization|auth|token|cookie|password|secret))\s*[:=]\s*(?:bearer\s+)?[^&\s"'<>]+/gi, `$1=${REDACTED}`),
  replaceWith(/\bbearer\s+[A-Za-z0-9._~+/=-]+/gi, `Bearer ${REDACTED}`),
  replaceWith(/(verification\s*code|验证码|otp|sms\s*code|[A-Za-z0-9_]*code)[:=\s]+\d{4,8}/gi, `$1 ${REDACTED}`),
  replaceWith(/\bLTAI[A-Za-z0-9]{8,}\b/g, REDACTED),
];

const phoneRule = replaceWith(/(?<!\d)\+?\d[\d\s-]{7,}\d(?!\d)/g, "[redacted:phone]");

function applyRules(text: string, rules: readonly Rule[]): string {
  let result = text;
  for (const rule of rules) result = rule(result);
  return result;
}

/** The text with connection addresses, e-mail addresses, credentials, codes, keys and phone numbers cut out. */
export function redactSensitiveText(text: string): string {
  return phoneRule(applyRules(text, RULES));
}

const IDENTIFIER_TOKEN = /^(?=.*[A-Za-z])[A-Za-z0-9_.:-]+$/;

/**
 * For request and build ids: a single token with letters in it ("req_" and 32 hex digits, a commit
 * hash) is no phone number, although about one in eight such ids holds a run of nine digits. Every other
 * rule still applies, and anything else is redacted as text.
 */
export function redactIdentifier(text: string): string {
  return IDENTIFIER_TOKEN.test(text) ? applyRules(text, RULES) : redactSensitiveText(text);
}

function isWalkable(value: unknown): value is object {
  return typeof value === "object" && value !== null;
}

/**
 * A copy of the value with every text redacted and every sensitive member replaced. An object or
 * array met a second time anywhere in the walk becomes "[circular]".
 */
export function sanitizeForReport(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === undefined || value === null) return value;
  if (typeof value === "string") return redactSensitiveText(value);
  if (!isWalkable(value)) return value;
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => sanitizeForReport(item, seen));
  const result: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    result[name] = isSensitiveName(name) ? REDACTED : sanitizeForReport(member, seen);
  }
  return result;
}
