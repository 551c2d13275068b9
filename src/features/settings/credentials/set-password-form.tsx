"use client";
export function SetPasswordForm() {
  return null;
}
