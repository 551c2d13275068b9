"use client";
// The pages of the settings routes: which screen each shows, under which title, and whether it asks
// for sign-in first. The hub and the legal documents are open to guests.
import { useSearchParams } from "next/navigation";
import { useTranslations } from "use-intl";
import { AccountSettings } from "../account/account-settings";
import { ChangePasswordForm } from "../credentials/change-password-form";
import { PhoneRebindForm } from "../credentials/phone-rebind-form";
import { SetPasswordForm } from "../credentials/set-password-form";
import { UserIdScreen } from "../credentials/user-id-screen";
import { SettingsList } from "../hub/settings-list";
import { KidsModeToggle } from "../kids/kids-mode-toggle";
import { KidsPinSetup } from "../kids/kids-pin-setup";
import { KidsPinVerify } from "../kids/kids-pin-verify";
import { AboutApp } from "../screens/about-app";
import { BlockedList } from "../screens/blocked-list";
import { FeedbackDetail, FeedbackForm, FeedbackHistory } from "../screens/feedback-form";
import { FontSizeSetter } from "../screens/appearance";
import { LanguagePicker } from "../screens/appearance";
import { LegalDocument, type LegalKind, useLegalDocument } from "../screens/legal-document";
import { NotificationsToggles } from "../screens/notifications-toggles";
import { PrivacySettings } from "../screens/privacy-settings";
import { ThemeChooser } from "../screens/appearance";
import { SettingsPageFrame } from "./settings-page-frame";

// The font page's own title must not grow with the scale it sets.
const FIXED_TITLE = { fontSize: "18px", lineHeight: "27px" } as const;

/**
 * Passing gated={false} is what opens the hub; without it the frame's default of true would send
 * guests to sign-in.
 */
export function SettingsHubRoutePage() {
  const t = useTranslations("settings");
  // The route string ends up in the data-route attribute of the main element; the frame does not
  // hand it to the gate.
  return (
    <SettingsPageFrame route="/settings" title={t("hubTitle")} gated={false}>
      <SettingsList />
    </SettingsPageFrame>
  );
}

/**
 * No gated prop here or on the other user pages: they depend on the frame's default, so changing
 * that default would open them all.
 */
export function SettingsLanguageRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/language" title={t("language")}>
      <LanguagePicker />
    </SettingsPageFrame>
  );
}

/**
 * The only page that passes titleStyle, which the frame hands on to the title bar to hold the
 * heading at 18px.
 */
export function SettingsFontRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/font" title={t("font")} titleStyle={FIXED_TITLE}>
      <FontSizeSetter />
    </SettingsPageFrame>
  );
}

/**
 * The theme is a device setting, yet the page is gated like its neighbours, so a guest cannot
 * reach it by its route.
 */
export function SettingsThemeRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/theme" title={t("theme")}>
      <ThemeChooser />
    </SettingsPageFrame>
  );
}

/**
 * The title hook runs before the gate decides, but NotificationsToggles mounts only after it, so
 * its own hooks do not run for guests.
 */
export function SettingsNotificationsRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/notifications" title={t("notificationsToggle")}>
      <NotificationsToggles />
    </SettingsPageFrame>
  );
}

/**
 * Holds the user's privacy choices; the policy text is the legal page with kind "privacy", at
 * "/settings/about/privacy".
 */
export function SettingsPrivacyRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/privacy" title={t("privacySettings")}>
      <PrivacySettings />
    </SettingsPageFrame>
  );
}

export function SettingsBlockedRoutePage() {
  // The title lives in the "social" messages; looking up "blockedUsers" through "settings" would
  // miss it.
  const t = useTranslations("social");
  return (
    <SettingsPageFrame route="/settings/blocked" title={t("blockedUsers")}>
      <BlockedList />
    </SettingsPageFrame>
  );
}

/**
 * The two PIN pages sit below this path, each as a page with its own frame and title.
 */
export function SettingsKidsRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/kids" title={t("kidsMode")}>
      <KidsModeToggle />
    </SettingsPageFrame>
  );
}

/**
 * Takes nothing from the query, unlike the verify page, so the screen can be a direct child of the
 * frame.
 */
export function SettingsKidsPinSetupRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/kids/pin/setup" title={t("kidsPinSetupTitle")}>
      <KidsPinSetup />
    </SettingsPageFrame>
  );
}

/**
 * A separate component so that the query is read below the gate. "?intent=enable" yields "enable";
 * without the parameter, or without search params at all, the screen gets null.
 */
function KidsPinVerifyFromQuery() {
  return <KidsPinVerify intent={useSearchParams()?.get("intent") ?? null} />;
}

/**
 * A signed-out visit with "intent=enable" must keep that query in its way back, or the check would
 * return without its intent.
 */
export function SettingsKidsPinVerifyRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/kids/pin/verify" title={t("kidsPinVerifyTitle")}>
      <KidsPinVerifyFromQuery />
    </SettingsPageFrame>
  );
}

/**
 * The parent path of the user ID page, which is a route of its own and not a part of this screen.
 */
export function SettingsAccountRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/account" title={t("account")}>
      <AccountSettings />
    </SettingsPageFrame>
  );
}

/**
 * The route has to stay "/settings/account/user-id", matching the path under which the page is
 * opened.
 */
export function SettingsUserIdRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/account/user-id" title={t("userIdChange")}>
      <UserIdScreen />
    </SettingsPageFrame>
  );
}

/**
 * The form is a credentials screen, so the gate matters here: it needs a signed-in user whose
 * number is to be changed.
 */
export function SettingsPhoneRebindRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/phone-rebind" title={t("phoneRebindTitle")}>
      <PhoneRebindForm />
    </SettingsPageFrame>
  );
}

/**
 * Separate from the set-password page below: each has its own form, title and route, and neither
 * page chooses between them.
 */
export function SettingsChangePasswordRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/change-password" title={t("changePasswordTitle")}>
      <ChangePasswordForm />
    </SettingsPageFrame>
  );
}

/**
 * The page does not check whether the account already has a password; it renders SetPasswordForm
 * for whoever passes the gate.
 */
export function SettingsSetPasswordRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/set-password" title={t("setPasswordTitle")}>
      <SetPasswordForm />
    </SettingsPageFrame>
  );
}

export function SettingsFeedbackRoutePage() {
  // The three feedback pages share the "feedback" messages, where this one's title is the plain
  // key "title".
  const t = useTranslations("feedback");
  return (
    <SettingsPageFrame route="/settings/feedback" title={t("title")}>
      <FeedbackForm />
    </SettingsPageFrame>
  );
}

/**
 * "history" is a fixed path beside the "_" of the detail page, so it is not read as a submission
 * id.
 */
export function SettingsFeedbackHistoryRoutePage() {
  const t = useTranslations("feedback");
  return (
    <SettingsPageFrame route="/settings/feedback/history" title={t("historyTitle")}>
      <FeedbackHistory />
    </SettingsPageFrame>
  );
}

/**
 * Trims the id, so "?id=%20fb_1%20" gives "fb_1". A missing or blank id reaches FeedbackDetail as
 * "", never as null.
 */
function FeedbackDetailFromQuery() {
  return <FeedbackDetail id={(useSearchParams()?.get("id") ?? "").trim()} />;
}

/** "/settings/feedback/<id>" arrives here as "/settings/feedback/_?id=<id>". */
export function FeedbackDetailRoutePage() {
  const t = useTranslations("feedback");
  return (
    <SettingsPageFrame route="/settings/feedback/_" title={t("detailTitle")}>
      <FeedbackDetailFromQuery />
    </SettingsPageFrame>
  );
}

/**
 * Gated, while the legal documents its rows lead to are open, so those can also be reached without
 * passing through here.
 */
export function SettingsAboutRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/about" title={t("about")}>
      <AboutApp />
    </SettingsPageFrame>
  );
}

/**
 * One component serves each legal kind: kind "terms" gives the route "/settings/about/terms", and
 * the same value picks the document.
 */
export function SettingsLegalRoutePage({ kind }: { kind: LegalKind }) {
  // Read here as well as in the screen because the frame needs the document's own title for its
  // bar, outside LegalDocument.
  const doc = useLegalDocument(kind);
  return (
    <SettingsPageFrame route={`/settings/about/${kind}`} title={doc.title} gated={false}>
      <LegalDocument kind={kind} />
    </SettingsPageFrame>
  );
}
