"use client";
export function KidsPinVerify({ intent }: { intent: string | null }) {
  return <span hidden>{intent}</span>;
}
