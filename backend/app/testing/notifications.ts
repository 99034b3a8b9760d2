// Tests put notifications in place as the service role, the way the backend addresses them to customers.
export { type NotificationSeed, seedNotifications } from "../notifications/notification_seed.ts";
