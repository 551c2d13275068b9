"use client";
import { LegalDocument, type LegalKind, useLegalDocument } from "../../screens/legal-document";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Shows the legal document picked by kind to guests and users alike; kind also completes the
 * route, as in "/settings/about/terms".
 */
export function SettingsLegalRoutePage({ kind }: { kind: LegalKind }) {
  const doc = useLegalDocument(kind);
  return (
    <SettingsPageFrame route={`/settings/about/${kind}`} title={doc.title} gated={false}>
      <LegalDocument kind={kind} />
    </SettingsPageFrame>
  );
}
