/*
 * Holds the social notification key equal to the core one, so that refreshing either reaches the
 * same cache entry.
 */
import { queryKeys } from "@/core/query-keys";
import { socialQueryKeys } from "./index";

describe("socialQueryKeys", () => {
  it("shares the notification key the shell refreshes", () => {
    expect(socialQueryKeys.notifications()).toEqual(["social", "notifications"]);
    expect(socialQueryKeys.notifications()).toEqual(queryKeys.socialNotifications());
    expect(socialQueryKeys.all).toEqual(["social"]);
  });
});
