// The launch splash and the readiness marks it waits for.
export {
  LAUNCH_READINESS_STORE_NAME,
  selectLaunchReady,
  useLaunchReadinessStore,
  type LaunchReadinessFields,
  type LaunchReadinessState,
} from "./launch-readiness-store";
export {
  LAUNCH_SPLASH_SEEN_KEY,
  LaunchSplash,
  LaunchSplashArt,
  LaunchSplashOverlay,
  LaunchSplashParticles,
  isLaunchSplashRoute,
  useLaunchSplash,
  type LaunchSplashDismissReason,
  type LaunchSplashStage,
} from "./launch-splash";
