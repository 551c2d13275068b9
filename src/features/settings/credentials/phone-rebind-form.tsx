"use client";
export function PhoneRebindForm() {
  return null;
}
