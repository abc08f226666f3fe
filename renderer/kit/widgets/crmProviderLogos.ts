// The integration logos that the CRM, sync and share dialogs show beside provider names,
// each with the intrinsic size its file declares.

export interface LogoImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

const logo = (file: string, size: number): LogoImage => Object.freeze({ src: `/crm/${file}.svg`, width: size, height: size });

export const crmProviderLogos = Object.freeze({
  dynamics365: logo('dynamics365', 480),
  freshworks: logo('freshworks', 24),
  hubspot: logo('hubspot', 24),
  leadSquared: logo('leadSquared', 18),
  salesforce: logo('salesforce', 24),
  slack: logo('slack', 28),
  zoho: logo('zoho', 18),
} satisfies Record<string, LogoImage>);

export type CrmProviderLogoKey = keyof typeof crmProviderLogos;
