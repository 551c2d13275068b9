// The sign-in methods a build offers, in the order the entry screens show them.
import type { Region } from "@/platform/channels";
import { CLIENT_REGION, getClientOs } from "@/platform/platform";

export type LoginMethod = "wechat" | "phone" | "google" | "email" | "apple";

export interface LoginMethodOption {
  method: LoginMethod;
  /** Catalog key of the button text, under "auth". */
  label: string;
  iconName: string;
  /** Present on methods that sign in through a provider. */
  oauthStub?: string;
  /** Present on methods with a page of their own. */
  routePath?: string;
}

const WECHAT: LoginMethodOption = {
  method: "wechat",
  label: "auth.continueWithWechat",
  iconName: "wechat",
  oauthStub: "/api/v1/user/authentication/oauth/wechat/session/create",
};
const PHONE: LoginMethodOption = { method: "phone", label: "auth.continueWithPhone", iconName: "phone", routePath: "/login/phone" };
const GOOGLE: LoginMethodOption = {
  method: "google",
  label: "auth.continueWithGoogle",
  iconName: "google",
  oauthStub: "/api/v1/user/authentication/oauth/google/session/create",
};
const EMAIL: LoginMethodOption = { method: "email", label: "auth.continueWithEmail", iconName: "mail", routePath: "/login/email" };
const APPLE: LoginMethodOption = {
  method: "apple",
  label: "auth.continueWithApple",
  iconName: "apple",
  oauthStub: "/api/v1/user/authentication/oauth/apple/session/create",
};

export function loginMethods(region: Region = CLIENT_REGION, os: string = getClientOs()): LoginMethodOption[] {
  const list = region === "cn" ? [WECHAT, PHONE] : [GOOGLE, EMAIL];
  return os === "ios" ? [...list, APPLE] : [...list];
}

export function registerMethods(region: Region = CLIENT_REGION, os: string = getClientOs()): LoginMethodOption[] {
  return loginMethods(region, os).map((option) => (option.method === "email" ? { ...option, routePath: "/register/email" } : option));
}
