/** A single- or multi-line text field as far as inserting text goes. */
export interface CaretField {
  value: string;
  selectionStart: number | null;
  selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
}

function clamp(position: number, length: number): number {
  if (!Number.isFinite(position)) return length;
  return Math.min(length, Math.max(0, position));
}

/**
 * Puts `token` into `current` at the field's caret, replacing a selection, writes the result into the
 * field and puts the caret right after the token. `current` is the caller's own copy of the text, which
 * it stores from the returned value. Positions count UTF-16 units, as the field does.
 */
export function insertAtCaret(field: CaretField, current: string, token: string): { value: string; caret: number } {
  const start = field.selectionStart;
  const end = field.selectionEnd;
  let value: string;
  let caret: number;
  if (start === null || start === undefined || end === null || end === undefined) {
    value = current + token;
    caret = value.length;
  } else {
    const a = clamp(start, current.length);
    const b = clamp(end, current.length);
    const from = Math.min(a, b);
    const to = Math.max(a, b);
    value = current.slice(0, from) + token + current.slice(to);
    caret = from + token.length;
  }
  field.value = value;
  try {
    field.setSelectionRange(caret, caret);
  } catch {
    // Some input types (email, number) have no selection to set.
  }
  return { value, caret };
}
