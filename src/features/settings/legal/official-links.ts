// The official site and contact address the about and legal pages lead to: build settings (the
// site's web origin and the support address), with the product's own site where a build sets none.
import { buildSettings } from "@/platform/config";

export const DEFAULT_OFFICIAL_SITE = "https://quorvane.app";

export interface OfficialLinks {
  website: string;
  privacy: string;
  terms: string;
  contactEmail: string;
}

export function officialLinksOf(webOrigin: string | undefined, contactEmail: string): OfficialLinks {
  const website = (webOrigin ?? DEFAULT_OFFICIAL_SITE).replace(/\/+$/, "");
  return { website, privacy: `${website}/privacy`, terms: `${website}/terms`, contactEmail };
}

export const officialLinks: OfficialLinks = officialLinksOf(buildSettings.webOrigin, buildSettings.supportEmail);

/** The site without its scheme, as the about page names it. */
export const websiteLabel = (website: string) => website.replace(/^https?:\/\//i, "");
