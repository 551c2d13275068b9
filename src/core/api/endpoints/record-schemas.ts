// The record schemas (and the readers built on them) that groups check answers with. They are built
// when a group first checks an answer, not when the API object is made: building every record's
// schema at start costs each page more than any one screen needs. Each module loads once; an
// operation starts the load with its request, so the two overlap. A failed chunk fetch is tried
// again on the next call.
import { loadOnce } from "@/core/load-once";

export const contentRecords = loadOnce(() => import("@/core/records/content"));
export const socialRecords = loadOnce(() => import("@/core/records/social"));
export const appealRecords = loadOnce(() => import("@/core/records/appeal"));
