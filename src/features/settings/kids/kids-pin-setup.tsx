"use client";
export function KidsPinSetup() {
  return null;
}
