"use client";
import { useTranslations } from "use-intl";
import { LegalDocument, type LegalKind } from "../../screens/legal-document";
import { SettingsPageFrame } from "../settings-page-frame";

const LEGAL_TITLE = { privacy: "aboutPrivacy", terms: "aboutTerms" } as const;

export function SettingsLegalRoutePage({ kind }: { kind: LegalKind }) {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route={`/settings/about/${kind}`} title={t(LEGAL_TITLE[kind])} gated={false}>
      <LegalDocument kind={kind} />
    </SettingsPageFrame>
  );
}
