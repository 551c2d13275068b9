// The partner search's text rules: what a search asks for and which letters of a result it marks.
import { normalizePartnerSearch } from "../hooks/relation-hooks";

export { normalizePartnerSearch };

/** A committed search has at least this many characters once normalised. */
export const PARTNER_QUERY_MIN_LENGTH = 2;

export interface HighlightSegment {
  text: string;
  match: boolean;
}

/**
 * The text cut into plain runs and matches of the query, compared without letter case. Matches do
 * not overlap: the scan resumes after each one. Plain text comparison, so the query's characters
 * never mean anything more than themselves.
 */
export function highlightSegments(text: string, query: string): HighlightSegment[] {
  const needle = normalizePartnerSearch(query).toLowerCase();
  if (needle === "" || text === "") return text === "" ? [] : [{ text, match: false }];
  const segments: HighlightSegment[] = [];
  let plainStart = 0;
  let index = 0;
  while (index + needle.length <= text.length) {
    // Compared slice by slice, so a letter whose lower case is longer never shifts the positions.
    if (text.slice(index, index + needle.length).toLowerCase() === needle) {
      if (index > plainStart) segments.push({ text: text.slice(plainStart, index), match: false });
      segments.push({ text: text.slice(index, index + needle.length), match: true });
      index += needle.length;
      plainStart = index;
    } else {
      index += 1;
    }
  }
  if (plainStart < text.length) segments.push({ text: text.slice(plainStart), match: false });
  return segments;
}

export type PartnerRowState = "added" | "pending" | "addable";

/** Partners first: a partner who is also the target of an outgoing request counts as added. */
export function partnerRowState(uid: string, friendUids: ReadonlySet<string>, pendingUids: ReadonlySet<string>): PartnerRowState {
  if (friendUids.has(uid)) return "added";
  if (pendingUids.has(uid)) return "pending";
  return "addable";
}
