"use client";
// One legal document in the interface language, section by section, with the way to the version on
// the official site.
import { useLocale, useTranslations } from "use-intl";
import { openExternalUrl } from "@/platform/platform";
import { Button } from "@/ui";
import { Card, MaterialSymbol } from "@/ui/atoms";
import { legalDocumentOf, legalLanguageOf, type LegalKind } from "../legal/legal-documents";

/**
 * Looks up a document by its kind and the current locale, then lays it out as cards: meta and
 * intro first, one card for each section, and last a button that opens the document's sourceUrl.
 * The lookup is a hook of its own, so a caller can read the same document, its title for instance,
 * without rendering it.
 */
export type { LegalKind };

/**
 * Reads the locale through a hook, so a language change picks the other text on the next render.
 */
export function useLegalDocument(kind: LegalKind) {
  return legalDocumentOf(kind, legalLanguageOf(useLocale()));
}

/**
 * Lines and headings serve as React keys, so they must be unique among their siblings. Bullets are
 * optional and follow the paragraphs: in the privacy document sections 1, 2, 3 and 7 have them, in
 * the terms none.
 */
export function LegalDocument({ kind }: { kind: LegalKind }) {
  const t = useTranslations("settings");
  const doc = useLegalDocument(kind);
  return (
    <article className="flex flex-col gap-3 px-4 pt-2" data-testid="legal-document" data-kind={kind}>
      <Card className="flex flex-col gap-2">
        <p className="text-label-lg text-primary">{doc.meta}</p>
        {doc.intro.map((line) => (
          <p key={line} className="text-body-md text-on-surface">
            {line}
          </p>
        ))}
      </Card>
      {doc.sections.map((section) => (
        <Card key={section.heading} as="section" className="flex flex-col gap-2" data-legal-section="">
          <h2 className="text-title-md text-on-surface">{section.heading}</h2>
          {section.paragraphs?.map((line) => (
            <p key={line} className="text-body-md text-on-surface">
              {line}
            </p>
          ))}
          {section.bullets ? (
            <ul className="flex flex-col gap-1.5">
              {section.bullets.map((line) => (
                <li key={line} className="flex gap-2 text-body-md text-on-surface">
                  <span aria-hidden="true" className="mt-2 size-1.5 shrink-0 rounded-full bg-primary" />
                  <span>{line}</span>
                </li>
              ))}
            </ul>
          ) : null}
        </Card>
      ))}
      <Card className="flex flex-col gap-3">
        <p className="text-body-md text-on-surface-variant">{t("aboutOfficialSource")}</p>
        <Button variant="tonal" className="h-auto flex-col py-2" onClick={() => void openExternalUrl(doc.sourceUrl)} data-testid="legal-source-button">
          <span className="flex items-center gap-1">
            <MaterialSymbol name="open_in_new" size={18} />
            {t("aboutOpenOfficialVersion")}
          </span>
          <span className="text-body-sm break-all">{doc.sourceUrl}</span>
        </Button>
      </Card>
    </article>
  );
}
