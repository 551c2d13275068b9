// The app's own sign-in plugins of the native shell, typed from what the sign-in code relies on:
// WeChat authorization (Android), the carrier's one-click phone check (Android, "cn" builds), the
// Google Play services check, and the social-login plugin for Google and Apple.
import { registerPlugin } from "@capacitor/core";
import { nativePlugin } from "./runtime";

export const WECHAT_LOGIN_PLUGIN = "WeChatLogin";
export const ALIYUN_PHONE_AUTH_PLUGIN = "AliyunPhoneAuth";
export const GOOGLE_SERVICES_PLUGIN = "GoogleServices";
export const SOCIAL_LOGIN_PLUGIN = "SocialLogin";

export interface WeChatLoginPlugin {
  /** `appId` is the WeChat app id configured in the native package. */
  isInstalled(): Promise<{ installed: boolean; appId?: string | null }>;
  login(options: { scope: "snsapi_userinfo"; state: string }): Promise<{ code?: string | null; state?: string | null; appId?: string | null }>;
}

export interface AliyunPhoneAuthPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  /** `timeoutMs` is the plugin's own limit. */
  login(options: { timeoutMs: number }): Promise<{ accessToken?: string | null; rawCode?: string | null; carrier?: string | null }>;
}

export interface GoogleServicesAvailabilityAnswer {
  available?: boolean;
  packageInstalled?: boolean;
  reason?: string;
  statusCode?: number;
  statusMessage?: string;
}

export interface GoogleServicesPlugin {
  getAvailability(): Promise<GoogleServicesAvailabilityAnswer>;
}

export type SocialProvider = "google" | "apple";

export interface SocialLoginInitializeOptions {
  apple?: Record<string, never>;
  google?: { iOSClientId: string; iOSServerClientId: string; webClientId: string; mode: "online" };
}

export interface GoogleLoginOptions {
  /** The platform's standard sign-in sheet (Android). */
  style?: "standard";
  /** SHA-256 of the nonce the identity token must carry. */
  nonce?: string;
}

export interface AppleLoginOptions {
  scopes: ("email" | "name")[];
  nonce?: string;
}

export interface SocialLoginResult {
  provider: string;
  result: { idToken?: string | null; responseType?: "online" | "offline" | string };
}

export interface SocialLoginPlugin {
  initialize(options: SocialLoginInitializeOptions): Promise<void>;
  login(options: { provider: "google"; options: GoogleLoginOptions } | { provider: "apple"; options: AppleLoginOptions }): Promise<SocialLoginResult>;
  logout(options: { provider: SocialProvider }): Promise<void>;
}

const registered = new Map<string, unknown>();
function register<T>(name: string): () => T {
  return () => {
    if (!registered.has(name)) registered.set(name, registerPlugin<object>(name));
    return registered.get(name) as T;
  };
}

/** Each answers the plugin inside the native shell, or null on the web. */
export const weChatLoginPlugin = (): WeChatLoginPlugin | null => nativePlugin(WECHAT_LOGIN_PLUGIN, register<WeChatLoginPlugin>(WECHAT_LOGIN_PLUGIN)) ?? null;
export const aliyunPhoneAuthPlugin = (): AliyunPhoneAuthPlugin | null =>
  nativePlugin(ALIYUN_PHONE_AUTH_PLUGIN, register<AliyunPhoneAuthPlugin>(ALIYUN_PHONE_AUTH_PLUGIN)) ?? null;
export const googleServicesPlugin = (): GoogleServicesPlugin | null =>
  nativePlugin(GOOGLE_SERVICES_PLUGIN, register<GoogleServicesPlugin>(GOOGLE_SERVICES_PLUGIN)) ?? null;
export const socialLoginPlugin = (): SocialLoginPlugin | null => nativePlugin(SOCIAL_LOGIN_PLUGIN, register<SocialLoginPlugin>(SOCIAL_LOGIN_PLUGIN)) ?? null;
