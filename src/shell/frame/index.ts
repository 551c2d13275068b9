// The app frame of the main route group.
export { AppScrollRoot, AppShell, PrimaryNavSlot, type AppShellProps } from "./app-shell";
export { BottomNavIcon, BottomNavigation, CREATE_CHOOSER_ID } from "./bottom-navigation";
export { CREATE_CHOOSER_ITEMS, CreateChooser, CreateChooserItem, CreateChooserSparkles, type CreateChooserItemRecord } from "./create-chooser";
export type { AppShellFeatures, ExternalFlag, NotificationCenterSlotProps, NotificationKindSlotProps } from "./frame-features";
export {
  BOTTOM_NAV_ITEMS,
  floatingToolbarLift,
  frameBottomPadding,
  isAuthorRoute,
  isManuscriptEditRoute,
  isMessagesRoute,
  isNavHiddenRoute,
  isNavItemActive,
  isPostRoute,
  isWatchRoute,
  type BottomNavItem,
} from "./frame-routes";
export { NotificationPanelOverlay } from "./notification-panel";
