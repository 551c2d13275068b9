// In-memory stand-ins for the sign-in plugins, for unit tests only. App code never imports this file.
// Each records its calls; an answer can be a value, a failure, or "hang" (never settles).
import type { AliyunPhoneAuthPlugin, GoogleServicesPlugin, SocialLoginPlugin, SocialLoginResult, WeChatLoginPlugin } from "./sign-in-plugins";

/**
 * The value is not wrapped, so an object with a `fail` property is taken as a failure and the
 * string "hang" as a promise that stays pending, whatever T is.
 */
export type FakeAnswer<T> = T | { fail: string } | "hang";

function settle<T>(answer: FakeAnswer<T>): Promise<T> {
  if (answer === "hang") return new Promise<T>(() => {});
  // The truthiness and object checks come first because `in` throws on undefined and on
  // primitives; an undefined answer, as the void methods use, falls through and resolves.
  if (answer && typeof answer === "object" && "fail" in answer) return Promise.reject(new Error(answer.fail));
  return Promise.resolve(answer as T);
}

export interface FakeCall {
  method: string;
  options?: unknown;
}

export function fakeWeChatLogin(answers: {
  isInstalled?: FakeAnswer<Awaited<ReturnType<WeChatLoginPlugin["isInstalled"]>>>;
  /** By default the state sent comes back with the code "wx-code". */
  login?: FakeAnswer<Awaited<ReturnType<WeChatLoginPlugin["login"]>>> | ((options: { state: string }) => FakeAnswer<Awaited<ReturnType<WeChatLoginPlugin["login"]>>>);
} = {}): WeChatLoginPlugin & { calls: FakeCall[] } {
  const calls: FakeCall[] = [];
  return {
    calls,
    isInstalled: () => {
      // The call is recorded before the answer is settled, so failing and hanging calls show up in
      // the list too.
      calls.push({ method: "isInstalled" });
      return settle(answers.isInstalled ?? { installed: true, appId: "wx-app" });
    },
    login: (options) => {
      calls.push({ method: "login", options });
      // A function sees the options and can answer per call, for example with a different state;
      // the default echoes the state it was sent.
      const answer = typeof answers.login === "function" ? answers.login(options) : (answers.login ?? { code: "wx-code", state: options.state });
      return settle(answer);
    },
  };
}

export function fakeAliyunPhoneAuth(answers: {
  isAvailable?: FakeAnswer<{ available: boolean }>;
  login?: FakeAnswer<Awaited<ReturnType<AliyunPhoneAuthPlugin["login"]>>>;
} = {}): AliyunPhoneAuthPlugin & { calls: FakeCall[] } {
  const calls: FakeCall[] = [];
  return {
    calls,
    isAvailable: () => {
      calls.push({ method: "isAvailable" });
      return settle(answers.isAvailable ?? { available: true });
    },
    login: (options) => {
      calls.push({ method: "login", options });
      return settle(answers.login ?? { accessToken: "carrier-token", rawCode: "600000", carrier: "CMCC" });
    },
  };
}

/**
 * There is one method to answer for, so the answer is passed directly instead of in an object
 * keyed by method.
 */
export function fakeGoogleServices(answer: FakeAnswer<Awaited<ReturnType<GoogleServicesPlugin["getAvailability"]>>> = { available: true }): GoogleServicesPlugin & {
  calls: FakeCall[];
} {
  const calls: FakeCall[] = [];
  return {
    calls,
    getAvailability: () => {
      calls.push({ method: "getAvailability" });
      return settle(answer);
    },
  };
}

/** An unsigned token shaped like a provider's identity token, carrying the claims given. */
export function fakeIdentityToken(claims: Record<string, unknown>): string {
  // Turns base64 into the URL-safe form without padding: the 26-byte header gives 36 characters
  // ending in one "=", so 35 remain. btoa throws on characters above U+00FF, so claims must stay
  // within Latin-1.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
  // The final dot leaves an empty signature, so splitting on dots still yields three parts.
  return `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.`;
}

export function fakeSocialLogin(answers: {
  initialize?: FakeAnswer<void>;
  /** By default an online result of the provider asked, whose token carries the nonce it was given. */
  login?: FakeAnswer<SocialLoginResult> | ((options: { provider: string; options: { nonce?: string } }) => FakeAnswer<SocialLoginResult>);
  logout?: FakeAnswer<void>;
  email?: string;
} = {}): SocialLoginPlugin & { calls: FakeCall[] } {
  const calls: FakeCall[] = [];
  return {
    calls,
    initialize: (options) => {
      calls.push({ method: "initialize", options });
      return settle(answers.initialize ?? undefined);
    },
    login: (options) => {
      calls.push({ method: "login", options });
      // A function is truthy as well, so it must be tested before the plain answer, or it would
      // itself be returned as the result.
      if (typeof answers.login === "function") return settle(answers.login(options));
      if (answers.login) return settle(answers.login);
      // Provider "google" gets the sub "google-1". Without a nonce in the options the claim is
      // absent, since JSON.stringify drops undefined values. The `email` answer matters only on
      // this default path.
      const idToken = fakeIdentityToken({ sub: `${options.provider}-1`, email: answers.email ?? "ann@example.com", nonce: options.options.nonce });
      return settle({ provider: options.provider, result: { idToken, responseType: "online" } });
    },
    logout: (options) => {
      calls.push({ method: "logout", options });
      return settle(answers.logout ?? undefined);
    },
  };
}
