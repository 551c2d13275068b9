// Each editor's resolver, fetched on demand with the validation library (publish-resolvers).
import { loadOnce } from "@/core/load-once";

const resolvers = () => import("./publish-resolvers");

export const loadVideoPublishResolver = loadOnce(() => resolvers().then((module) => module.videoPublishResolver));
export const loadPostPublishResolver = loadOnce(() => resolvers().then((module) => module.postPublishResolver));
export const loadActivityPublishResolver = loadOnce(() => resolvers().then((module) => module.activityPublishResolver));
