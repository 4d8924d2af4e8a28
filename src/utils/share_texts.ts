import { linksPort } from "../platform/links/links_port";

/** The invitation that ends every shared text. */
export const downloadSentence =
  "Download Velunna, India's best personalised pregnancy & baby care app. Now, take baby steps towards happy & healthy motherhood.";

/** The app's own link to a path, short when a shortener is set. */
export async function shortAppLink(path: string): Promise<string> {
  const links = linksPort.get();
  return links.shortLink(links.buildLink(path));
}
