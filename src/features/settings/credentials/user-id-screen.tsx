"use client";
export function UserIdScreen() {
  return null;
}
