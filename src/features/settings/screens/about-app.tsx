"use client";
// The about page: the app's name and version, a manual update check on Android debug builds, and
// the legal documents, the official site and the contact address.
import { lazy, Suspense, useEffect, useState } from "react";
import { useTranslations } from "use-intl";
import { type NativeAppInfo, getPlatform, openExternalUrl, readNativeAppInfo } from "@/platform/platform";
import { Card, ListRow, MaterialSymbol } from "@/ui/atoms";
import { LEGAL_DOCUMENT_VERSION } from "../legal/legal-documents";
import { officialLinks, websiteLabel } from "../legal/official-links";

// Only Android debug builds show the update row, so its code (the release check) loads only there.
const AboutUpdateCheckRow = lazy(() => import("./about-update-row").then((module) => ({ default: module.AboutUpdateCheckRow })));

/** The update row shows only on Android debug builds. */
export const showsUpdateRow = (info: NativeAppInfo | undefined, platform: string) => info?.isDebug === true && platform === "android";

/**
 * Two things decide the page's shape: the native record and the platform, both unknown until the
 * effect has run. The update row needs info to be set, isDebug to be exactly true and the platform
 * to be "android"; a release build or a browser fails that test, so the lazy row is never rendered
 * and its module is not requested from here.
 */
export function AboutApp() {
  // Called without a namespace because the page mixes "app." and "settings." keys, so each key is
  // written out in full.
  const t = useTranslations();
  // Read after mounting: the first frame shows "—", like a plain browser without the record.
  const [info, setInfo] = useState<{ record: NativeAppInfo | undefined; platform: string } | null>(null);
  // The empty dependency list makes this run once per mount. Record and platform are stored in one
  // object so that they arrive in the same render and the update row is never judged on half of
  // the pair.
  useEffect(() => setInfo({ record: readNativeAppInfo(), platform: getPlatform() }), []);
  // Undefined both before the effect and when no native record exists, so the rows need one
  // fallback. An empty version also shows "—", while a versionCode of 0 is a number and shows "0".
  const record = info?.record;
  // Shared by the terms and privacy rows, which therefore show the same version; raising the
  // constant changes both.
  const legalSubtitle = t("settings.aboutLegalVersion", { version: LEGAL_DOCUMENT_VERSION });

  // The legal rows use href to stay inside the app, while website and contact go through
  // openExternalUrl, the latter as a mailto link. The website row shows the short label but opens
  // the full address, scheme included.
  return (
    <div className="flex flex-col gap-4 px-4 pt-2">
      <Card className="flex flex-col items-center gap-2 py-6 text-center">
        <span className="flex size-16 items-center justify-center rounded-full bg-primary-container text-on-primary-container">
          <MaterialSymbol name="auto_awesome" size={40} filled />
        </span>
        <p className="text-title-lg text-on-surface">{t("app.name")}</p>
        <p className="text-body-md text-on-surface-variant">{t("app.tagline")}</p>
      </Card>
      <Card padding="none" className="overflow-hidden">
        <div data-testid="about-version">
          <ListRow icon="tag" title={t("settings.aboutVersion")} showChevron={false} trailing={<span className="font-mono">{record?.version || "—"}</span>} />
        </div>
        <div data-testid="about-build">
          <ListRow icon="build" title={t("settings.aboutBuild")} showChevron={false} trailing={<span>{typeof record?.versionCode === "number" ? String(record.versionCode) : "—"}</span>} />
        </div>
        {info && showsUpdateRow(record, info.platform) ? (
          <Suspense fallback={null}>
            <AboutUpdateCheckRow />
          </Suspense>
        ) : null}
      </Card>
      <Card padding="none" className="overflow-hidden">
        <ListRow icon="description" title={t("settings.aboutTerms")} subtitle={legalSubtitle} href="/settings/about/terms" testId="about-terms" />
        <ListRow icon="shield" title={t("settings.aboutPrivacy")} subtitle={legalSubtitle} href="/settings/about/privacy" testId="about-privacy" />
        <ListRow
          icon="public"
          title={t("settings.aboutOfficialWebsite")}
          subtitle={websiteLabel(officialLinks.website)}
          onClick={() => void openExternalUrl(officialLinks.website)}
          testId="about-website"
        />
        <ListRow
          icon="alternate_email"
          title={t("settings.aboutContact")}
          subtitle={officialLinks.contactEmail}
          onClick={() => void openExternalUrl(`mailto:${officialLinks.contactEmail}`)}
          testId="about-contact"
        />
        <ListRow icon="policy" title={t("settings.aboutLicenses")} showChevron={false} />
      </Card>
    </div>
  );
}
