"use client";
import { PendingScreen } from "./pending-screen";

export type LegalKind = "privacy" | "terms";

export function LegalDocument({ kind }: { kind: LegalKind }) {
  return <PendingScreen name={`legal:${kind}`} />;
}
