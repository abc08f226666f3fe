// The destinations of the sync dialog, in the order its tiles show: the CRMs, whose tiles
// show only when integrated, then Slack and Microsoft Teams, always shown.

import { deepFreeze } from '../../../shared/freeze';
import { CRM_TYPES, INTEGRATIONS } from '../../foundation/domainEnums';
import { IMAGES } from '../../foundation/images';
import { crmProviderLogos, type LogoImage } from '../../kit';
import type { CrmNoteVariant } from '../notes/crmNoteRecordTypes';
import { hasIntegration } from '../sharing/ShareExternallyPanel';

export interface SyncDestination {
  name: string;
  key: string;
  kind: 'crm' | 'messageApp';
  logo: Pick<LogoImage, 'src'> | null;
}

export const SYNC_DESTINATIONS: readonly SyncDestination[] = deepFreeze([
  { name: 'Hubspot', key: CRM_TYPES.HUBSPOT, kind: 'crm', logo: crmProviderLogos.hubspot },
  { name: 'Salesforce', key: CRM_TYPES.SALESFORCE, kind: 'crm', logo: crmProviderLogos.salesforce },
  { name: 'Zoho', key: CRM_TYPES.ZOHO, kind: 'crm', logo: crmProviderLogos.zoho },
  { name: 'LeadSquared', key: CRM_TYPES.LEADSQUARED, kind: 'crm', logo: crmProviderLogos.leadSquared },
  { name: 'Freshworks', key: CRM_TYPES.FRESHWORKS, kind: 'crm', logo: crmProviderLogos.freshworks },
  { name: 'Dynamics 365', key: CRM_TYPES.DYNAMICS365, kind: 'crm', logo: crmProviderLogos.dynamics365 },
  { name: 'Slack', key: INTEGRATIONS.SLACK, kind: 'messageApp', logo: crmProviderLogos.slack },
  { name: 'Microsoft Teams', key: INTEGRATIONS.MICROSOFT_TEAMS, kind: 'messageApp', logo: IMAGES.microsoftTeams },
] satisfies SyncDestination[]);

export const isDestinationEnabled = (destination: SyncDestination, customerIntegrated: unknown): boolean =>
  hasIntegration(customerIntegrated, destination.key);

/** The first enabled destination's name, "" when none is. */
export function defaultDestination(customerIntegrated: unknown): string {
  return SYNC_DESTINATIONS.find((destination) => isDestinationEnabled(destination, customerIntegrated))?.name ?? '';
}

export type DestinationForm = { kind: 'messageApp'; app: string } | { kind: 'crm'; variant: CrmNoteVariant } | null;

/** The form under the tiles for the selected destination; none for a disabled or unknown one. */
export function destinationForm(selected: string, customerIntegrated: unknown): DestinationForm {
  const destination = SYNC_DESTINATIONS.find((candidate) => candidate.name === selected);
  if (!destination || !isDestinationEnabled(destination, customerIntegrated)) return null;
  if (destination.kind === 'messageApp') return { kind: 'messageApp', app: destination.key };
  return { kind: 'crm', variant: destination.key === CRM_TYPES.SALESFORCE ? 'salesforce' : 'hubspot' };
}
