"use client";
export function AccountSettings() {
  return null;
}
