"use client";
export function ChangePasswordForm() {
  return null;
}
