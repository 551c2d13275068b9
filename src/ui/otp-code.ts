// Editing rules of the one-time-code cells. The code is one contiguous text; every cell edit is
// translated into an edit of that text plus the cell that should take the focus next.

export interface OtpRules {
  length: number;
  numeric: boolean;
}

export interface OtpEdit {
  code: string;
  /** Cell to focus after the edit, or null to leave the focus where it is. */
  focus: number | null;
}

export function cleanOtp(text: string, { length, numeric }: OtpRules): string {
  const kept = numeric ? text.replace(/[^0-9]/g, "") : text.replace(/\s/g, "");
  return Array.from(kept).slice(0, length).join("");
}

function clampCell(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}

function chars(code: string): string[] {
  return Array.from(code);
}

function insertAt(code: string, index: number, text: string, length: number): string {
  const c = chars(code);
  const at = Math.min(index, c.length);
  return [...c.slice(0, at), ...chars(text), ...c.slice(at)].slice(0, length).join("");
}

/**
 * The cell at `index` now holds `content` (the raw value of its input).
 *
 * A tap can leave the caret beside a cell's character without selecting it, so typing then
 * yields the old and the new character together ("57" or "75" for a cell that held "5"). That is
 * a replacement of the cell's character, never an insertion: one character per cell.
 */
export function applyCellInput(code: string, index: number, content: string, rules: OtpRules): OtpEdit {
  const c = chars(code);
  const previous = c[index];
  const cleaned = chars(cleanOtp(content, { ...rules, length: Number.MAX_SAFE_INTEGER }));

  if (cleaned.length === 0) {
    // Only characters that cleaning drops were typed: nothing changes.
    if (content !== "" || index >= c.length) return { code, focus: null };
    return { code: cleanOtp([...c.slice(0, index), ...c.slice(index + 1)].join(""), rules), focus: null };
  }

  let typed: string | null = null;
  if (cleaned.length === 1) {
    typed = cleaned[0];
    // Only a dropped character was typed beside the existing one (a letter in a numeric cell).
    if (previous !== undefined && content.length > 1 && typed === previous) return { code, focus: null };
  } else if (cleaned.length === 2 && previous !== undefined && (cleaned[0] === previous || cleaned[1] === previous)) {
    typed = cleaned[0] === previous ? cleaned[1] : cleaned[0];
  }

  if (typed !== null) {
    const next = [...c];
    if (index < next.length) next[index] = typed;
    else next.push(typed);
    return { code: cleanOtp(next.join(""), rules), focus: clampCell(index + 1, rules.length) };
  }

  // A whole code arriving in one cell (the system's one-time-code autofill).
  const inserted = cleaned.join("");
  return {
    code: insertAt(code, index, inserted, rules.length),
    focus: clampCell(index + cleaned.length, rules.length),
  };
}

/** Backspace in the cell at `index`; null when there is nothing to do. */
export function applyBackspace(code: string, index: number): OtpEdit | null {
  const c = chars(code);
  if (index < c.length) {
    return { code: [...c.slice(0, index), ...c.slice(index + 1)].join(""), focus: index };
  }
  if (index === 0) return null;
  return { code: [...c.slice(0, index - 1), ...c.slice(index)].join(""), focus: index - 1 };
}

/** Paste of `text` into the cell at `index`; null lets the browser paste normally. */
export function applyPaste(code: string, index: number, text: string, rules: OtpRules): OtpEdit | null {
  if (text === "") return null;
  const cleaned = cleanOtp(text, rules);
  return {
    code: insertAt(code, index, cleaned, rules.length),
    focus: clampCell(index + chars(cleaned).length, rules.length),
  };
}
