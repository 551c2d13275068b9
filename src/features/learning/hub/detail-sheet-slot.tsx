"use client";
// Where the wordbook mounts the word sheet, and how it writes a phonetic; both come from the
// dictionary's own pieces once those are part of the app.

export function WordbookDetailSheet() {
  return null;
}

export function stripPhoneticSlashes(text: string | null | undefined): string {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? "" : trimmed.replace(/^\/+/, "").replace(/\/+$/, "");
}
