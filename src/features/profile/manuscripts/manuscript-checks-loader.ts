// The edit pages' checks (manuscript-checks), fetched once on demand with the validation library.
import { loadOnce } from "@/core/load-once";

export const loadManuscriptChecks = loadOnce(() => import("./manuscript-checks"));
