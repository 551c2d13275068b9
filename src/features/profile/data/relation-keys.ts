// Keys of the follower and following lists; invalidation works by prefix, so ["relation"] hits all.
export const relationKeys = {
  all: Object.freeze(["relation"] as const),
  followers: (uid: string) => ["relation", "followers", uid] as const,
  following: (uid: string) => ["relation", "following", uid] as const,
};

/** Page size of the relation lists. */
export const RELATION_PAGE_SIZE = 20;

/**
 * The next offset of a relation list: `nextCursor` carries it as decimal text, and anything empty or
 * unreadable ends the list.
 */
export function nextRelationOffset(page: { nextCursor?: string | null } | undefined): number | undefined {
  const cursor = page?.nextCursor;
  if (typeof cursor !== "string" || cursor.trim() === "") return undefined;
  const offset = Number.parseInt(cursor, 10);
  return Number.isFinite(offset) ? offset : undefined;
}
