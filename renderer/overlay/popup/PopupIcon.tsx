// The notice's icon tile: the tone picks its colours, the icon its glyph.

import { CloudDownload, Square } from 'lucide-react';
import type { ReactNode } from 'react';
import { BrandLogo } from '../../foundation/frame/BrandLogo';
import { NOTIFICATION_ICON_TONES, POPUP_GLYPH_PX } from '../../foundation/appConstants';
import { CalendarIcon, InfoIcon, NotesIcon, SparkleIcon, WarningIcon } from '../../kit/icons/strokeIcons';
import type { NotificationIcon, NotificationTone } from '../../../shared/constants';

/**
 * The Record type demands an entry for each tone, so a tone added to NotificationTone fails to
 * compile until it has colours here.
 */
const TONE_CLASSES: Readonly<Record<NotificationTone, string>> = Object.freeze({
  neutral: 'bg-kv-neutralBackgroundHover text-kv-neutralForegroundMuted',
  info: 'bg-kv-brandBackground text-kv-brandForeground',
  success: 'bg-kv-successBackground text-kv-successForeground',
  warning: 'bg-kv-warningBackground text-kv-warningForeground',
  danger: 'bg-kv-dangerBackground text-kv-dangerForeground',
});

/** The view's tone unless it is neutral, else the icon's own. */
export function popupIconTone(icon: NotificationIcon, tone: NotificationTone): NotificationTone {
  // An explicit tone wins over the icon: "notes" with "warning" is drawn as warning, while
  // "record" with "neutral" goes on to the table below.
  if (tone !== 'neutral') return tone;
  // An icon that has no entry in the table stays neutral, so the result can always be looked up in
  // TONE_CLASSES.
  return NOTIFICATION_ICON_TONES[icon] ?? 'neutral';
}

/**
 * Shared by the glyphs drawn at the common size. The record dot and the stop square set their own
 * sizes instead.
 */
const glyph = { width: POPUP_GLYPH_PX, height: POPUP_GLYPH_PX, 'aria-hidden': true } as const;

function Glyph({ icon }: { icon: NotificationIcon }): ReactNode {
  // A value without a case of its own falls to the default, the brand logo without its wordmark,
  // so the tile is not left empty.
  switch (icon) {
    case 'record':
      return <span data-glyph="record" className="block size-[10px] rounded-full bg-kv-dangerForeground" />;
    case 'stop':
      return <Square data-glyph="stop" width={14} height={14} strokeWidth={2.4} aria-hidden />;
    case 'notes':
      return <NotesIcon data-glyph="notes" {...glyph} />;
    case 'sparkle':
      return <SparkleIcon data-glyph="sparkle" {...glyph} />;
    case 'calendar':
      return <CalendarIcon data-glyph="calendar" {...glyph} />;
    case 'update':
      return <CloudDownload data-glyph="update" {...glyph} />;
    case 'warning':
      return <WarningIcon data-glyph="warning" {...glyph} />;
    case 'info':
      return <InfoIcon data-glyph="info" {...glyph} />;
    default:
      return (
        <span data-glyph="brand" className="inline-flex">
          <BrandLogo size={POPUP_GLYPH_PX} showWordmark={false} />
        </span>
      );
  }
}

export function PopupIcon({ icon, tone }: { icon: NotificationIcon; tone: NotificationTone }) {
  // Both the colours and data-tone use this resolved tone, so the attribute tells what is drawn
  // rather than what the view asked for.
  const shown = popupIconTone(icon, tone);
  return (
    <div
      aria-hidden
      data-tone={shown}
      className={`flex size-9 shrink-0 items-center justify-center rounded-kv-lg ${TONE_CLASSES[shown]}`}
    >
      <Glyph icon={icon} />
    </div>
  );
}
