// The kit's single-day field: a read-only text field showing the chosen day, and a
// calendar that pops up under it one month at a time, Sunday first, with optional earliest
// and latest days. It reports a date at local midnight and never changes `value` itself.
// The calendar keeps Tab inside itself; Escape, a day or the field close it with focus back
// in the field, a press outside closes it where the user's focus went.

import { Portal } from '@headlessui/react';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ButtonBase } from '../buttons/ButtonBase';
import { FIELD_COLUMN_CLASSES, FieldLabel } from '../fields/FieldFrame';
import { TextInput } from '../fields/TextInput';
import { CalendarIcon, ChevronDownIcon } from '../icons';
import { placeDrop } from '../panels/dropPlacement';
import { focusAnchor, trapTabKey } from '../panels/focusable';
import { listenToPanelKeys } from '../panels/openPanelKeys';
import { overlayLayers } from '../panels/overlayLayers';
import { useDropPlace } from '../panels/useDropPlace';
import { usePressOutside } from '../panels/usePressOutside';
import { cx } from '../tokens/classNames';
import { KIT_SCOPE } from '../tokens/kitScope';
import { Text } from '../typography/Text';
import {
  calendarDays,
  formatDate,
  isValidDate,
  monthStep,
  outOfBounds,
  sameDay,
  startOfDay,
  WEEKDAY_HEADS,
} from './calendarDays';

export interface DatePickerProps {
  value?: Date | null;
  /** A new date at local midnight of the clicked day, also when it was already chosen. */
  onChange?: (date: Date) => void;
  /** Days before this day are disabled. */
  minDate?: Date | null;
  /** Days after this day are disabled. */
  maxDate?: Date | null;
  displayFormat?: string;
  placeholder?: string;
  /** Text above the field in the field-label style; not tied to the input. */
  label?: ReactNode;
  disabled?: boolean;
  /** Extra classes of the outer column. */
  className?: string;
}

/** The calendar's width, also its width before it is laid out. */
export const CALENDAR_WIDTH = 268;

const MONTH_BUTTON_CLASSES =
  'size-7 justify-center rounded-kv-7 text-kv-neutralForegroundMuted hover:bg-kv-neutralBackgroundHover hover:text-kv-neutralForeground';
const PANEL_CLASSES =
  'fixed rounded-kv-md border border-kv-neutralBorderSubtle bg-kv-floating p-3 font-geist antialiased shadow-kv-md outline-none';

function dayClasses(chosen: boolean, inMonth: boolean, today: boolean): string {
  return cx(
    'h-7 w-full justify-center rounded-kv-7 text-kv-fs-12 font-medium',
    chosen
      ? 'bg-kv-brand font-semibold text-kv-onBrand'
      : cx(
          'enabled:hover:bg-kv-neutralBackgroundHover',
          inMonth ? 'text-kv-neutralForeground' : 'text-kv-neutralForegroundDisabled',
          today && 'ring-1 ring-inset ring-kv-brandBorder',
        ),
  );
}

const dayKey = (day: Date) =>
  `${String(day.getFullYear()).padStart(4, '0')}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

export function DatePicker({
  value,
  onChange,
  minDate,
  maxDate,
  displayFormat = 'MMMM d, yyyy',
  placeholder = 'Select date',
  label,
  disabled = false,
  className,
}: DatePickerProps) {
  const pickerRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  const calendarRef = useRef<HTMLDivElement>(null);
  const wasOpen = useRef(false);
  const returnFocus = useRef(true);
  const chosen = isValidDate(value) ? value : null;
  const [open, setOpen] = useState(false);
  const [viewed, setViewed] = useState(() => monthStep(chosen ?? new Date(), 0));
  const shown = open && !disabled;
  const chosenTime = chosen?.getTime();

  const close = (refocus: boolean) => {
    returnFocus.current = refocus;
    setOpen(false);
  };

  useEffect(() => {
    if (disabled) close(false);
  }, [disabled]);

  // On every opening, and whenever the value changes while open, the value's month shows.
  useLayoutEffect(() => {
    if (shown) setViewed(monthStep(chosenTime === undefined ? new Date() : new Date(chosenTime), 0));
  }, [shown, chosenTime]);

  useEffect(() => {
    if (shown) {
      wasOpen.current = true;
      returnFocus.current = true;
      const frame = window.requestAnimationFrame(() => calendarRef.current?.focus());
      return () => window.cancelAnimationFrame(frame);
    }
    if (!wasOpen.current) return undefined;
    wasOpen.current = false;
    if (returnFocus.current && fieldRef.current) focusAnchor(fieldRef.current);
    return undefined;
  }, [shown]);

  useEffect(() => {
    if (!shown) return undefined;
    const stopKeys = listenToPanelKeys({
      escape: (event) => {
        event.preventDefault();
        close(true);
      },
      tab: (event) => {
        const calendar = calendarRef.current;
        if (!calendar) return false;
        trapTabKey(event, calendar);
        return true;
      },
    });
    return stopKeys;
  }, [shown]);
  usePressOutside(shown, [pickerRef, calendarRef], () => close(false));

  const viewedYear = viewed.getFullYear();
  const viewedMonth = viewed.getMonth();
  const place = useDropPlace(
    shown,
    () => {
      const field = fieldRef.current;
      if (!field) return null;
      const calendar = calendarRef.current;
      const { top, left } = placeDrop({
        anchor: field.getBoundingClientRect(),
        // The layout size: the entrance of the panel must not shrink it as measured.
        size: { width: calendar?.offsetWidth || CALENDAR_WIDTH, height: calendar?.offsetHeight ?? 0 },
        viewport: { width: window.innerWidth, height: window.innerHeight },
        spare: 12,
      });
      return { top, left };
    },
    [viewedYear, viewedMonth],
  );

  const days = useMemo(() => calendarDays(new Date(viewedYear, viewedMonth, 1)), [viewedYear, viewedMonth]);

  const toggle = () => {
    if (disabled) return;
    if (open) close(true);
    else setOpen(true);
  };

  const onFieldKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };

  const today = new Date();
  const calendarId = useId();
  const fieldId = useId();

  return (
    <div ref={pickerRef} className={cx(FIELD_COLUMN_CLASSES, className)}>
      <FieldLabel htmlFor={fieldId} label={label} />
      <div ref={fieldRef} data-date-field="">
        <TextInput
          id={fieldId}
          readOnly
          disabled={disabled}
          placeholder={placeholder}
          value={formatDate(chosen, displayFormat)}
          iconRight={<CalendarIcon />}
          // A field that opens a calendar: a combobox whose popup is a dialog.
          role="combobox"
          aria-haspopup="dialog"
          aria-expanded={shown}
          aria-controls={shown ? calendarId : undefined}
          onClick={toggle}
          onKeyDown={onFieldKeyDown}
          className={cx(!disabled && 'cursor-pointer')}
        />
      </div>
      {shown && (
        <Portal>
          <div
            {...KIT_SCOPE}
            ref={calendarRef}
            id={calendarId}
            role="dialog"
            aria-label="Choose date"
            tabIndex={-1}
            style={{ top: place?.top ?? 0, left: place?.left ?? 0, width: CALENDAR_WIDTH, visibility: place ? 'visible' : 'hidden' }}
            className={cx(overlayLayers.subPanel, PANEL_CLASSES)}
          >
            <div className="mb-2 flex items-center justify-between">
              <ButtonBase aria-label="Previous month" onClick={() => setViewed((month) => monthStep(month, -1))} className={MONTH_BUTTON_CLASSES}>
                <ChevronDownIcon className="size-4 rotate-90" />
              </ButtonBase>
              <Text data-viewed-month="" className="text-kv-fs-12.5 font-semibold">
                {formatDate(viewed, 'MMMM yyyy')}
              </Text>
              <ButtonBase aria-label="Next month" onClick={() => setViewed((month) => monthStep(month, 1))} className={MONTH_BUTTON_CLASSES}>
                <ChevronDownIcon className="size-4 -rotate-90" />
              </ButtonBase>
            </div>
            <div className="grid grid-cols-7 gap-[2px]">
              {WEEKDAY_HEADS.map((head, column) => (
                <Text
                  key={column}
                  size="caption2"
                  color="placeholder"
                  className="flex h-7 items-center justify-center font-semibold uppercase"
                >
                  {head}
                </Text>
              ))}
              {days.map((day) => {
                const isChosen = chosen !== null && sameDay(day, chosen);
                const isToday = sameDay(day, today);
                return (
                  <ButtonBase
                    key={dayKey(day)}
                    data-date={dayKey(day)}
                    disabled={outOfBounds(day, minDate, maxDate)}
                    aria-current={isToday ? 'date' : undefined}
                    aria-pressed={isChosen}
                    onClick={() => {
                      onChange?.(startOfDay(day));
                      close(true);
                    }}
                    className={dayClasses(isChosen, day.getMonth() === viewedMonth, isToday && !isChosen)}
                  >
                    {day.getDate()}
                  </ButtonBase>
                );
              })}
            </div>
          </div>
        </Portal>
      )}
    </div>
  );
}
