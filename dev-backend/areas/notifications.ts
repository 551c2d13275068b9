// Seeded notification reads: the list, the five-row overview and the list of one kind.
import { ok, type DevRequest, type Router } from "../http";
import { NOTIFICATION_KINDS } from "../../src/core/records";
import { cursorPage, signInRequired, viewFor, withOrigin } from "../seed/serve";
import type { DevState } from "../state";

const NOTIFICATION_PAGE_SIZE = 20;

export function registerNotificationArea(router: Router, state: DevState): void {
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
}
