// settingsBarrel: the one entry through which the app's settings routes reach their screens and the
// device settings store. The other settings pieces stay inside the area.
export { useSettingsStore } from "@/platform/settings-store";
export { SettingsList } from "./hub/settings-list";
export { AccountSettings } from "./account/account-settings";
export { KidsModeToggle } from "./kids/kids-mode-toggle";
export { AboutApp } from "./screens/about-app";
export { BlockedList } from "./screens/blocked-list";
export { FeedbackForm } from "./screens/feedback-form";
export { LanguagePicker } from "./screens/appearance";
export { NotificationsToggles } from "./screens/notifications-toggles";
export { PrivacySettings } from "./screens/privacy-settings";
export { ThemeChooser } from "./screens/appearance";
export * from "./routes/route-pages";
