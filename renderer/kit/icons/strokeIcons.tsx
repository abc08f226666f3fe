// The kit's stroke icons, alphabetically. Icons marked "Lucide" draw with path data of the
// Lucide icon set (ISC licence, notice in LICENSE-lucide.txt); the others are the kit's own.

import { strokeIcon, type StrokeIconOptions } from './strokeIcon';

// The icons given APART keep each shape its own element: joined into one path, Chromium
// draws whole parts of them otherwise (mostly where strokes cross or touch), not only single
// edge pixels, as the pixel comparison in e2e/strokeIconJoin.e2e.test.ts finds.
const APART: StrokeIconOptions = { joinShapes: false };

/**
 * The head's tip and the shaft's end share the point (19,12), so the two move together. A leading
 * lowercase m is absolute only at the very start of path data: placed as it stands behind the
 * shaft, "m12 5" would begin at (31,17) instead of (12,5).
 */
export const ArrowRightIcon = strokeIcon('ArrowRightIcon', ( // Lucide "arrow-right"
  <>
    <path d="M5 12h14" />
    <path d="m12 5 7 7-7 7" />
  </>
));

export const BookmarkIcon = strokeIcon('BookmarkIcon', ( // Lucide "bookmark"
  <>
    <path d="M17 3a2 2 0 0 1 2 2v15a1 1 0 0 1-1.496.868l-4.512-2.578a2 2 0 0 0-1.984 0l-4.512 2.578A1 1 0 0 1 5 20V5a2 2 0 0 1 2-2z" />
  </>
));

/**
 * The parts touch by number: the ball at y 3 with radius 1 ends at 4, where the antenna starts,
 * and the antenna ends on the head's top edge at 8. The ears stand 2 units outside the head,
 * centred on the eyes' height of 14.
 */
export const BotIcon = strokeIcon('BotIcon', (
  <>
    <path d="M12 8V4" />
    <circle cx="12" cy="3" r="1" />
    <rect x="4" y="8" width="16" height="12" rx="3" />
    <circle cx="9" cy="14" r="1.5" />
    <circle cx="15" cy="14" r="1.5" />
    <path d="M2 13v2" />
    <path d="M22 13v2" />
  </>
));

/**
 * The handle is an open path whose two ends, (8,7) and (16,7), rest on the top edge of the body,
 * so a change of the body's y must move them too.
 */
export const BriefcaseIcon = strokeIcon('BriefcaseIcon', (
  <>
    <rect x="2" y="7" width="20" height="14" rx="2" />
    <path d="M8 7V5a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2" />
    <path d="M2 13h20" />
  </>
));

/**
 * Both outlines are open at the bottom, and the ground line at y 21 closes them. The lower wing
 * likewise has no left side of its own: it starts on the tower's right wall at x 15.
 */
export const BuildingIcon = strokeIcon('BuildingIcon', (
  <>
    <path d="M2 21h20" />
    <path d="M4 21V4a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v17" />
    <path d="M15 10h4a1 1 0 0 1 1 1v10" />
    <path d="M8 7h3" />
    <path d="M8 11h3" />
    <path d="M8 15h3" />
  </>
));

/**
 * The two rings cross the top edge at y 3, yet the icon is drawn joined: crossing strokes alone
 * don't put an icon under APART, the pixel comparison does.
 */
export const CalendarIcon = strokeIcon('CalendarIcon', ( // Lucide "calendar"
  <>
    <path d="M8 2v3" />
    <path d="M16 2v3" />
    <rect x="3" y="3" width="18" height="18" rx="2" />
    <path d="M3 9h18" />
  </>
));

/**
 * Both letters are the same arc, 7 units apart. The large-arc flag sends it the long way round to
 * the left, and as the ends are 5.66 apart on a circle 6 wide, a gap stays open on the right.
 */
export const CaptionsIcon = strokeIcon('CaptionsIcon', ( // Lucide "closed-caption"
  <>
    <path d="M10 9.17a3 3 0 1 0 0 5.66" />
    <path d="M17 9.17a3 3 0 1 0 0 5.66" />
    <rect x="2" y="5" width="20" height="14" rx="2" />
  </>
));

/**
 * Number pairs after an uppercase M are absolute line targets, those after a lowercase one
 * relative steps. So this runs from (20,6) to (9,17) and then, by the relative l, to (4,12).
 */
export const CheckIcon = strokeIcon('CheckIcon', ( // Lucide "check"
  <>
    <path d="M20 6 9 17l-5-5" />
  </>
));

export const ChevronDownIcon = strokeIcon('ChevronDownIcon', ( // Lucide "chevron-down"
  <>
    <path d="m6 9 6 6 6-6" />
  </>
));

/**
 * The arc covers the top right quarter of the ring with the same centre and radius. Only the ring
 * is faded: with the same opacity on both, the arc would hardly stand out.
 */
export const CircleArcIcon = strokeIcon('CircleArcIcon', (
  <>
    <circle cx="12" cy="12" r="9" strokeOpacity="0.35" />
    <path d="M12 3a9 9 0 0 1 9 9" />
  </>
));

export const ClockIcon = strokeIcon('ClockIcon', ( // Lucide "clock"
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M12 6v6l4 2" />
  </>
));

export const CloseIcon = strokeIcon('CloseIcon', ( // Lucide "x"
  <>
    <path d="M18 6 6 18" />
    <path d="m6 6 12 12" />
  </>
), APART);

/**
 * The rear sheet is left open from (16,4) round to (4,16), where the front one covers it. A
 * closing z would draw a diagonal across the front sheet.
 */
export const CopyIcon = strokeIcon('CopyIcon', ( // Lucide "copy"
  <>
    <rect width="14" height="14" x="8" y="8" rx="2" ry="2" />
    <path d="M4 16c-1.1 0-2-.9-2-2V4c0-1.1.9-2 2-2h10c1.1 0 2 .9 2 2" />
  </>
));

export const DownloadIcon = strokeIcon('DownloadIcon', ( // Lucide "download"
  <>
    <path d="M12 15V3" />
    <path d="M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4" />
    <path d="m7 10 5 5 5-5" />
  </>
));

/**
 * The frame stops at (12,3) and (21,12), which leaves its top right corner free for the pen.
 */
export const EditIcon = strokeIcon('EditIcon', ( // Lucide "square-pen"
  <>
    <path d="M12 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-7" />
    <path d="M18.375 2.625a1 1 0 0 1 3 3l-9.013 9.014a2 2 0 0 1-.853.505l-2.873.84a.5.5 0 0 1-.62-.62l.84-2.873a2 2 0 0 1 .506-.852z" />
  </>
));

/**
 * The outline has no z and closes only because its steps cancel out: 19.876 to the right and back,
 * 0.696 up and down. Changing one step without its opposite opens a gap.
 */
export const EyeIcon = strokeIcon('EyeIcon', ( // Lucide "eye"
  <>
    <path d="M2.062 12.348a1 1 0 0 1 0-.696 10.75 10.75 0 0 1 19.876 0 1 1 0 0 1 0 .696 10.75 10.75 0 0 1-19.876 0" />
    <circle cx="12" cy="12" r="3" />
  </>
));

/**
 * The left wedge's rounded tip reaches x 12, exactly where the right wedge's back edge runs. To
 * shift a wedge, change both its M and the end point of its last arc, since that uppercase A is
 * absolute.
 */
export const FastForwardIcon = strokeIcon('FastForwardIcon', ( // Lucide "fast-forward"
  <>
    <path d="M12 6a2 2 0 0 1 3.414-1.414l6 6a2 2 0 0 1 0 2.828l-6 6A2 2 0 0 1 12 18z" />
    <path d="M2 6a2 2 0 0 1 3.414-1.414l6 6a2 2 0 0 1 0 2.828l-6 6A2 2 0 0 1 2 18z" />
  </>
), APART);

/**
 * The fold begins and ends on the outline, at (14,2) and (20,8), the points where the cut corner
 * starts and stops.
 */
export const FileIcon = strokeIcon('FileIcon', ( // Lucide "file"
  <>
    <path d="M6 22a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h8a2.4 2.4 0 0 1 1.704.706l3.588 3.588A2.4 2.4 0 0 1 20 8v12a2 2 0 0 1-2 2z" />
    <path d="M14 2v5a1 1 0 0 0 1 1h5" />
  </>
));

/**
 * Each bar is centred on x 12, so a new length needs a new start as well: 12 units wide starts at
 * 6, 6 units wide at 9.
 */
export const FilterIcon = strokeIcon('FilterIcon', ( // Lucide "list-filter"
  <>
    <path d="M2 5h20" />
    <path d="M6 12h12" />
    <path d="M9 19h6" />
  </>
));

/**
 * The dot is a line only 0.01 long. What shows is the stroke's cap, so with butt caps it would all
 * but vanish.
 */
export const InfoIcon = strokeIcon('InfoIcon', ( // Lucide "info"
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M12 16v-4" />
    <path d="M12 8h.01" />
  </>
));

/**
 * The shaft starts on the ring's rim and runs along x + y = 23. Both teeth start on that line, at
 * (15.5,7.5) and (18,5), and leave it at a right angle.
 */
export const KeyIcon = strokeIcon('KeyIcon', (
  <>
    <circle cx="7.5" cy="15.5" r="4.5" />
    <path d="M10.7 12.3 20 3" />
    <path d="m15.5 7.5 2.5 2.5" />
    <path d="m18 5 2.5 2.5" />
  </>
));

/**
 * The upright books end exactly on the shelf at y 21. The leaning one is a parallelogram of three
 * drawn sides, the fourth coming from z.
 */
export const LibraryIcon = strokeIcon('LibraryIcon', (
  <>
    <path d="M3 21h18" />
    <rect x="4" y="4" width="4" height="17" rx="1" />
    <rect x="9" y="6" width="4" height="15" rx="1" />
    <path d="m14.6 8.6 3.8-1 3.2 12.3-3.8 1z" />
  </>
));

/**
 * The second half is the first turned by 180 degrees about (12,12), to within a hundredth: (10,13)
 * becomes (14,11). Edit them as a pair.
 */
export const LinkIcon = strokeIcon('LinkIcon', ( // Lucide "link"
  <>
    <path d="M10 13a5 5 0 0 0 7.54.54l3-3a5 5 0 0 0-7.07-7.07l-1.72 1.71" />
    <path d="M14 11a5 5 0 0 0-7.54-.54l-3 3a5 5 0 0 0 7.07 7.07l1.71-1.71" />
  </>
));

/**
 * The arch is a half circle: radius 2.5 spans just the 5 units from x 12 to 17. It leaves the stem
 * at y 13.5, below the stem's top at 10.5.
 */
export const LinkedInIcon = strokeIcon('LinkedInIcon', (
  <>
    <rect x="3" y="3" width="18" height="18" rx="3" />
    <path d="M8 10.5V17" />
    <path d="M8 7.2v.01" />
    <path d="M12 17v-6.5" />
    <path d="M12 13.5a2.5 2.5 0 0 1 5 0V17" />
  </>
));

export const ListIcon = strokeIcon('ListIcon', ( // Lucide "list"
  <>
    <path d="M3 5h.01" />
    <path d="M3 12h.01" />
    <path d="M3 19h.01" />
    <path d="M8 5h13" />
    <path d="M8 12h13" />
    <path d="M8 19h13" />
  </>
));

export const LockIcon = strokeIcon('LockIcon', ( // Lucide "lock"
  <>
    <rect width="18" height="11" x="3" y="11" rx="2" ry="2" />
    <path d="M7 11V7a5 5 0 0 1 10 0v4" />
  </>
));

/**
 * The flap's ends lie on the envelope's side edges at x 2 and 22, so the strokes touch there.
 */
export const MailIcon = strokeIcon('MailIcon', ( // Lucide "mail"
  <>
    <path d="m22 7-8.991 5.727a2 2 0 0 1-2.009 0L2 7" />
    <rect x="2" y="4" width="20" height="16" rx="2" />
  </>
), APART);

export const MaximizeIcon = strokeIcon('MaximizeIcon', ( // Lucide "maximize"
  <>
    <path d="M8 3H5a2 2 0 0 0-2 2v3" />
    <path d="M21 8V5a2 2 0 0 0-2-2h-3" />
    <path d="M3 16v3a2 2 0 0 0 2 2h3" />
    <path d="M16 21h3a2 2 0 0 0 2-2v-3" />
  </>
));

/**
 * The bubble is the long way round a circle of radius 10 about (12,12), chosen by the large-arc
 * flag. With that flag at 0 only the short piece beside the tail would be drawn.
 */
export const MessageIcon = strokeIcon('MessageIcon', ( // Lucide "message-circle"
  <>
    <path d="M2.992 16.342a2 2 0 0 1 .094 1.167l-1.065 3.29a1 1 0 0 0 1.236 1.168l3.413-.998a2 2 0 0 1 1.099.092 10 10 0 1 0-4.777-4.719" />
  </>
));

/**
 * The cradle's arc of radius 7 has its lowest point at y 19, where the stand begins.
 */
export const MicIcon = strokeIcon('MicIcon', ( // Lucide "mic"
  <>
    <path d="M12 19v3" />
    <path d="M19 10v2a7 7 0 0 1-14 0v-2" />
    <rect x="9" y="2" width="6" height="13" rx="3" />
  </>
));

/**
 * These corners have the same end points as those of MaximizeIcon, (8,3) and (3,8) at the top
 * left, but bend towards the middle instead of the edge.
 */
export const MinimizeIcon = strokeIcon('MinimizeIcon', ( // Lucide "minimize"
  <>
    <path d="M8 3v3a2 2 0 0 1-2 2H3" />
    <path d="M21 8h-3a2 2 0 0 1-2-2V3" />
    <path d="M3 16h3a2 2 0 0 1 2 2v3" />
    <path d="M16 21v-3a2 2 0 0 1 2-2h3" />
  </>
));

export const MonitorIcon = strokeIcon('MonitorIcon', ( // Lucide "monitor"
  <>
    <rect width="20" height="14" x="2" y="3" rx="2" />
    <line x1="8" x2="16" y1="21" y2="21" />
    <line x1="12" x2="12" y1="17" y2="21" />
  </>
));

export const MoreVerticalIcon = strokeIcon('MoreVerticalIcon', ( // Lucide "ellipsis-vertical"
  <>
    <circle cx="12" cy="12" r="1" />
    <circle cx="12" cy="5" r="1" />
    <circle cx="12" cy="19" r="1" />
  </>
));

export const NotesIcon = strokeIcon('NotesIcon', (
  <>
    <rect x="4" y="3" width="16" height="18" rx="2" />
    <path d="M8 8h8" />
    <path d="M8 12h8" />
    <path d="M8 16h5" />
  </>
));

export const PauseIcon = strokeIcon('PauseIcon', ( // Lucide "pause"
  <>
    <rect x="14" y="3" width="5" height="18" rx="1" />
    <rect x="5" y="3" width="5" height="18" rx="1" />
  </>
));

export const PinIcon = strokeIcon('PinIcon', ( // Lucide "pin"
  <>
    <path d="M12 17v5" />
    <path d="M9 10.76a2 2 0 0 1-1.11 1.79l-1.78.9A2 2 0 0 0 5 15.24V16a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-.76a2 2 0 0 0-1.11-1.79l-1.78-.9A2 2 0 0 1 15 10.76V7a1 1 0 0 1 1-1 2 2 0 0 0 0-4H8a2 2 0 0 0 0 4 1 1 0 0 1 1 1z" />
  </>
));

export const PlayIcon = strokeIcon('PlayIcon', ( // Lucide "play"
  <>
    <path d="M5 5a2 2 0 0 1 3.008-1.728l11.997 6.998a2 2 0 0 1 .003 3.458l-12 7A2 2 0 0 1 5 19z" />
  </>
));

export const PlusIcon = strokeIcon('PlusIcon', ( // Lucide "plus"
  <>
    <path d="M5 12h14" />
    <path d="M12 5v14" />
  </>
));

/**
 * The arc takes three quarters of the circle clockwise from (21,12) to the top, and the curve then
 * leads to (21,8), which is also the corner of the arrow head.
 */
export const RefreshIcon = strokeIcon('RefreshIcon', ( // Lucide "rotate-cw"
  <>
    <path d="M21 12a9 9 0 1 1-9-9c2.52 0 4.93 1 6.74 2.74L21 8" />
    <path d="M21 3v5h-5" />
  </>
));

/**
 * This is FastForwardIcon mirrored by x to 24 - x, so 2 becomes 22, and with the sweep flags
 * reversed. Without that reversal the corners would curve inwards.
 */
export const RewindIcon = strokeIcon('RewindIcon', ( // Lucide "rewind"
  <>
    <path d="M12 6a2 2 0 0 0-3.414-1.414l-6 6a2 2 0 0 0 0 2.828l6 6A2 2 0 0 0 12 18z" />
    <path d="M22 6a2 2 0 0 0-3.414-1.414l-6 6a2 2 0 0 0 0 2.828l6 6A2 2 0 0 0 22 18z" />
  </>
), APART);

/**
 * One blade is broken between (12,12) and (14.8,14.8), so that the other seems to pass over it.
 * Both blades start on the rims of their rings.
 */
export const ScissorsIcon = strokeIcon('ScissorsIcon', ( // Lucide "scissors"
  <>
    <circle cx="6" cy="6" r="3" />
    <path d="M8.12 8.12 12 12" />
    <path d="M20 4 8.12 15.88" />
    <circle cx="6" cy="18" r="3" />
    <path d="M14.8 14.8 20 20" />
  </>
), APART);

/**
 * The handle ends at (16.66,16.66), which is 8 units from the lens's centre and so just on its
 * rim.
 */
export const SearchIcon = strokeIcon('SearchIcon', ( // Lucide "search"
  <>
    <path d="m21 21-4.34-4.34" />
    <circle cx="11" cy="11" r="8" />
  </>
));

export const SendIcon = strokeIcon('SendIcon', ( // Lucide "send"
  <>
    <path d="M14.536 21.686a.5.5 0 0 0 .937-.024l6.5-19a.496.496 0 0 0-.635-.635l-19 6.5a.5.5 0 0 0-.024.937l7.93 3.18a2 2 0 0 1 1.112 1.11z" />
    <path d="m21.854 2.147-10.94 10.939" />
  </>
), APART);

/**
 * The cog is twelve arcs of radius 2.34 whose sweep flags alternate: 1 gives a tooth, 0 the hollow
 * after it.
 */
export const SettingsIcon = strokeIcon('SettingsIcon', ( // Lucide "settings"
  <>
    <path d="M9.671 4.136a2.34 2.34 0 0 1 4.659 0 2.34 2.34 0 0 0 3.319 1.915 2.34 2.34 0 0 1 2.33 4.033 2.34 2.34 0 0 0 0 3.831 2.34 2.34 0 0 1-2.33 4.033 2.34 2.34 0 0 0-3.319 1.915 2.34 2.34 0 0 1-4.659 0 2.34 2.34 0 0 0-3.32-1.915 2.34 2.34 0 0 1-2.33-4.033 2.34 2.34 0 0 0 0-3.831A2.34 2.34 0 0 1 6.35 6.051a2.34 2.34 0 0 0 3.319-1.915" />
    <circle cx="12" cy="12" r="3" />
  </>
));

/**
 * The lines stop on the circles' rims, not at their centres: (8.59,13.51) is 3 units from (6,12).
 * A new radius or position needs new line ends.
 */
export const ShareIcon = strokeIcon('ShareIcon', ( // Lucide "share-2"
  <>
    <circle cx="18" cy="5" r="3" />
    <circle cx="6" cy="12" r="3" />
    <circle cx="18" cy="19" r="3" />
    <line x1="8.59" x2="15.42" y1="13.51" y2="17.49" />
    <line x1="15.41" x2="8.59" y1="6.51" y2="10.49" />
  </>
), APART);

export const ShieldIcon = strokeIcon('ShieldIcon', ( // Lucide "shield"
  <>
    <path d="M20 13c0 5-3.5 7.5-7.66 8.95a1 1 0 0 1-.67-.01C7.5 20.5 4 18 4 13V6a1 1 0 0 1 1-1c2 0 4.5-1.2 6.24-2.72a1.17 1.17 0 0 1 1.52 0C14.51 3.81 17 5 19 5a1 1 0 0 1 1 1z" />
  </>
));

export const SparkleIcon = strokeIcon('SparkleIcon', ( // Lucide "sparkle"
  <>
    <path d="M11.017 2.814a1 1 0 0 1 1.966 0l1.051 5.558a2 2 0 0 0 1.594 1.594l5.558 1.051a1 1 0 0 1 0 1.966l-5.558 1.051a2 2 0 0 0-1.594 1.594l-1.051 5.558a1 1 0 0 1-1.966 0l-1.051-5.558a2 2 0 0 0-1.594-1.594l-5.558-1.051a1 1 0 0 1 0-1.966l5.558-1.051a2 2 0 0 0 1.594-1.594z" />
  </>
));

export const TargetIcon = strokeIcon('TargetIcon', ( // Lucide "target"
  <>
    <circle cx="12" cy="12" r="10" />
    <circle cx="12" cy="12" r="6" />
    <circle cx="12" cy="12" r="2" />
  </>
));

export const TrashIcon = strokeIcon('TrashIcon', ( // Lucide "trash"
  <>
    <path d="M10 11v6" />
    <path d="M14 11v6" />
    <path d="M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6" />
    <path d="M3 6h18" />
    <path d="M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2" />
  </>
));

/**
 * The flag is set per icon: DownloadIcon has the same tray and shaft and is still drawn joined.
 */
export const UploadIcon = strokeIcon('UploadIcon', ( // Lucide "upload"
  <>
    <path d="M12 3v12" />
    <path d="m17 8-5-5-5 5" />
    <path d="M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4" />
  </>
), APART);

/**
 * Head and shoulders are those of UserIcon moved 3 units left, which makes room for the tick.
 */
export const UserCheckIcon = strokeIcon('UserCheckIcon', ( // Lucide "user-check"
  <>
    <path d="m16 11 2 2 4-4" />
    <path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2" />
    <circle cx="9" cy="7" r="4" />
  </>
));

export const UserIcon = strokeIcon('UserIcon', ( // Lucide "user"
  <>
    <path d="M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2" />
    <circle cx="12" cy="7" r="4" />
  </>
));

export const UserPlusIcon = strokeIcon('UserPlusIcon', ( // Lucide "user-plus"
  <>
    <path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2" />
    <circle cx="9" cy="7" r="4" />
    <line x1="19" x2="19" y1="8" y2="14" />
    <line x1="22" x2="16" y1="11" y2="11" />
  </>
));

/**
 * The person behind shows only a right side: the arc bulges right from x 16, and the shoulder is
 * cut off at x 19.
 */
export const UsersIcon = strokeIcon('UsersIcon', ( // Lucide "users"
  <>
    <path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2" />
    <path d="M16 3.128a4 4 0 0 1 0 7.744" />
    <path d="M22 21v-2a4 4 0 0 0-3-3.87" />
    <circle cx="9" cy="7" r="4" />
  </>
));

/**
 * The lens is left open at x 16, where the body's right edge closes it.
 */
export const VideoIcon = strokeIcon('VideoIcon', ( // Lucide "video"
  <>
    <path d="m16 13 5.223 3.482a.5.5 0 0 0 .777-.416V7.87a.5.5 0 0 0-.752-.432L16 10.5" />
    <rect x="2" y="6" width="14" height="12" rx="2" />
  </>
), APART);

/**
 * Both waves bulge right although their sweep flags differ, because the inner one is drawn
 * downwards and the outer one upwards.
 */
export const VolumeIcon = strokeIcon('VolumeIcon', ( // Lucide "volume-2"
  <>
    <path d="M11 4.702a.705.705 0 0 0-1.203-.498L6.413 7.587A1.4 1.4 0 0 1 5.416 8H3a1 1 0 0 0-1 1v6a1 1 0 0 0 1 1h2.416a1.4 1.4 0 0 1 .997.413l3.383 3.384A.705.705 0 0 0 11 19.298z" />
    <path d="M16 9a5 5 0 0 1 0 6" />
    <path d="M19.364 18.364a9 9 0 0 0 0-12.728" />
  </>
));

export const VolumeMuteIcon = strokeIcon('VolumeMuteIcon', ( // Lucide "volume-x"
  <>
    <path d="M11 4.702a.7.7 0 0 0-1.203-.498L6.413 7.587A1.4 1.4 0 0 1 5.416 8H3a1 1 0 0 0-1 1v6a1 1 0 0 0 1 1h2.416a1.4 1.4 0 0 1 .997.413l3.383 3.384A.7.7 0 0 0 11 19.298z" />
    <path d="m16.5 14.5 5-5" />
    <path d="m16.5 9.5 5 5" />
  </>
), APART);

export const WarningIcon = strokeIcon('WarningIcon', ( // Lucide "triangle-exclamation-point"
  <>
    <path d="m21.73 18-8-14a2 2 0 0 0-3.48 0l-8 14A2 2 0 0 0 4 21h16a2 2 0 0 0 1.73-3" />
    <path d="M12 9v4" />
    <path d="M12 17h.01" />
  </>
));

export const WorkspaceIcon = strokeIcon('WorkspaceIcon', (
  <>
    <rect x="3" y="3" width="7.5" height="7.5" rx="1.5" />
    <rect x="13.5" y="3" width="7.5" height="7.5" rx="1.5" />
    <rect x="3" y="13.5" width="7.5" height="7.5" rx="1.5" />
    <rect x="13.5" y="13.5" width="7.5" height="7.5" rx="1.5" />
  </>
));

/**
 * The arc flags are written without separators: "00-2.474" reads as 0, 0, -2.474 and "01.471.666"
 * as 0, 1, .471, .666. Whatever reads or rewrites this data must take each flag as a single digit.
 */
export const ZapIcon = strokeIcon('ZapIcon', ( // Lucide "zap"
  <>
    <path d="M15.914 4a1.5 1.5 0 00-2.474-1.561l-9 9A1.5 1.5 0 005.5 14h4.002a.5.5 0 01.471.666L8.086 20a1.5 1.5 0 002.475 1.56l9-9A1.5 1.5 0 0018.5 10h-3.997a.5.5 0 01-.472-.667z" />
  </>
));
