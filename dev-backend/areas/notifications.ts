// Notifications: the list, the five-row overview, the list of one kind, and marking them read.
import { fail, ok, type DevRequest, type Router } from "../http";
import { NOTIFICATION_KINDS } from "../../src/core/records";
import { seedWorld } from "../seed";
import { cursorPage, signInRequired, viewFor, withOrigin } from "../seed/serve";
import type { DevState } from "../state";

/**
 * Answers notification requests for the signed-in user, with lists read through the request's view
 * and marks written onto the items of the seeded world. Most routes share a wrapper that checks
 * sign-in and passes the answer through withOrigin; marking a single item does its own checks,
 * since it can also fail with not found.
 */
const NOTIFICATION_PAGE_SIZE = 20;

export function registerNotificationArea(router: Router, state: DevState): void {
  const world = seedWorld(state);
  const read = (answer: (req: DevRequest, uid: string) => unknown) => (req: DevRequest) => {
    const view = viewFor(state, req);
    return view.viewer ? ok(withOrigin(req, answer(req, view.viewer))) : signInRequired();
  };

  router.get("user/notification/message/list", read((req, uid) => cursorPage(req, viewFor(state, req).notifications(uid), NOTIFICATION_PAGE_SIZE)));
  router.get("user/notification/message/category/list", read((req, uid) => viewFor(state, req).notificationCategories(uid)));
  for (const kind of NOTIFICATION_KINDS) {
    router.get(
      `user/notification/message/category/${kind}/list`,
      read((req, uid) => cursorPage(req, viewFor(state, req).notifications(uid, kind), NOTIFICATION_PAGE_SIZE)),
    );
  }

  router.post(
    "user/notification/message/read",
    read((_req, uid) => {
      // Only the viewer's own items change; the world holds those of other recipients too.
      for (const item of world.notifications) if (item.recipientUid === uid) item.read = true;
      return null;
    }),
  );
  // Routes are made once, from the items present at registration; one added to the world later
  // would have no route for marking it.
  for (const item of world.notifications) {
    router.post(`user/notification/message/${item.id}/read`, (req) => {
      const viewer = viewFor(state, req).viewer;
      if (!viewer) return signInRequired();
      // Another user's notification is not there for this reader.
      if (item.recipientUid !== viewer) return fail(40404, "notification not found");
      item.read = true;
      return ok(null);
    });
  }
}
