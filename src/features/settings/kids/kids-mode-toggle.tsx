"use client";
export function KidsModeToggle() {
  return null;
}
