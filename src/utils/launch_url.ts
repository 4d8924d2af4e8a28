import { buildSettings } from "../platform/settings";
import { urlOpenerPort } from "../platform/url_opener/url_opener_port";

export const termsAndPrivacyPath = "/lullo-terms-and-privacy-policy";

/** The terms and privacy-policy page on the maker's web site (its host is a build setting). */
export function termsAndPrivacyUrl(site: string = buildSettings.makerSite): string {
  const host = site.trim().replace(/\/+$/, "");
  const origin = /^https?:\/\//i.test(host) ? host : `https://${host}`;
  return `${origin}${termsAndPrivacyPath}`;
}

/** Opens the page in the system browser; when the platform cannot, only a debug line says so. */
export async function launchTermsAndPrivacy(): Promise<void> {
  const url = termsAndPrivacyUrl();
  const opener = urlOpenerPort.get();
  try {
    if (!(await opener.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await opener.open(url);
  } catch (e) {
    console.debug(e instanceof Error ? e.message : `Could not launch ${url}`);
  }
}
