// Deployment settings of the game catalogue: the three edition sites that a provider game returns
// to, and the customer-service links of the editions. Defaults name documentation hosts only.

import { defaultCfgSettings } from "../Config/CfgSettings.ts";

/** The customer-service links, by the group of edition codes that shares one. */
export interface ServiceLinks {
  /** 390, 392, 397 to 403, 405, 406, 500 and 501. */
  shared: string;
  /** 395 and 407. */
  main395: string;
  /** 408, 409 and 410 (open registration). */
  open408: string;
  /** 391: the configured default customer-service link. */
  code391: string;
  code394: string;
  code396: string;
  code404: string;
  code502: string;
}

export interface CatalogueSettings {
  /** Main edition site (scheme and host only). */
  mainSite: string;
  /** Second edition site (codes 408 and 409). */
  secondSite: string;
  /** Third edition site (the browser build in area 2). */
  thirdSite: string;
  serviceLinks: ServiceLinks;
}

function defaults(): CatalogueSettings {
  return {
    mainSite: "https://www.example.com",
    secondSite: "https://www.example.org",
    thirdSite: "https://www.example.net",
    serviceLinks: {
      shared: "https://t.me/example_hall_service",
      main395: "https://t.me/example_hall_main",
      open408: "https://t.me/example_hall_open",
      code391: defaultCfgSettings().telegramUrl,
      code394: "https://t.me/example_hall_394",
      code396: "https://t.me/example_hall_396",
      code404: "https://t.me/example_hall_404",
      code502: "https://t.me/example_hall_502",
    },
  };
}

let current: CatalogueSettings = defaults();

export function catalogueSettings(): Readonly<CatalogueSettings> {
  return current;
}

export function configureCatalogue(
  partial: Partial<Omit<CatalogueSettings, "serviceLinks">> & {
    serviceLinks?: Partial<ServiceLinks>;
  },
): void {
  current = { ...current, ...partial, serviceLinks: { ...current.serviceLinks, ...partial.serviceLinks } };
}

export function resetCatalogueSettings(): void {
  current = defaults();
}
