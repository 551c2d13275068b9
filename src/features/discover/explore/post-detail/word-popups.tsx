"use client";
// The word bubble and word sheet for words tapped in a post's text.
import { WordBubble, WordDetailSheet } from "@/features/learning";

export function PostWordPopups() {
  return (
    <>
      <WordBubble />
      <WordDetailSheet />
    </>
  );
}
