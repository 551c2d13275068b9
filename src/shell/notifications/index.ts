// Notifications for the signed-in user: the realtime bridge and the local notification service.
export {
  createLocalNotificationService,
  getLocalNotificationService,
  notificationIdFromString,
  type LocalNotificationAction,
  type LocalNotificationMessage,
  type LocalNotificationService,
  type NotificationPermissionResult,
} from "./local-notification-service";
export { PushNotificationBridge } from "./push-notification-bridge";
