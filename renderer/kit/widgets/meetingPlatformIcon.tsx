// The small logo of a meeting's platform, from its meeting source however it is written.

import type { ReactElement } from 'react';
import { MEETING_SOURCES } from '../../foundation/domainEnums';
import { IMAGES, type ImageEntry } from '../../foundation/images';
import { UploadIcon } from '../icons';
import { cx } from '../tokens/classNames';

const DEFAULT_CLASSES = 'size-3';

const LOGOS: Readonly<Record<string, readonly [image: ImageEntry, alt: string]>> = Object.freeze({
  [MEETING_SOURCES.GOOGLE_MEET]: [IMAGES.googleMeet, 'Google Meet'],
  [MEETING_SOURCES.MICROSOFT_TEAMS]: [IMAGES.microsoftTeams, 'Microsoft Teams'],
  [MEETING_SOURCES.ZOOM]: [IMAGES.zoom, 'Zoom'],
  [MEETING_SOURCES.KESTRAVA_RECORDER]: [IMAGES.logo, 'Kestrava'],
  [MEETING_SOURCES.KESTRAVA_PLATFORM]: [IMAGES.logo, 'Kestrava'],
  [MEETING_SOURCES.DESKTOP_APP]: [IMAGES.logo, 'Kestrava'],
});

/** "Google Meet", "google-meet" and "GOOGLE_MEET" are all "google_meet". */
export function meetingPlatformKey(platform: unknown): string {
  return String(platform).toLowerCase().replace(/[\s-]+/g, '_');
}

/** An image or icon element 12 px square unless `className` says otherwise; null for an unknown platform. */
export function getMeetingPlatformIcon(platform: unknown, className: string = DEFAULT_CLASSES): ReactElement | null {
  const key = meetingPlatformKey(platform);
  if (key === MEETING_SOURCES.UPLOAD) return <UploadIcon className={cx('text-kv-brandForeground', className)} />;
  const logo = Object.hasOwn(LOGOS, key) ? LOGOS[key] : undefined;
  if (!logo) return null;
  const [image, alt] = logo;
  return <img src={image.src} width={16} height={16} alt={alt} className={className} />;
}
