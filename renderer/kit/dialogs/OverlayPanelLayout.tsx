// The inside of a dialog's or drawer's panel: an optional header row (icon, title block or
// the caller's header, actions, close button), the body, and an optional footer row. With
// neither row the children are drawn as they are, without a body wrapper.

import { createContext, useContext, type ComponentPropsWithoutRef, type ElementType, type MouseEvent, type ReactNode } from 'react';
import { Button } from '../buttons/Button';
import { CloseIcon } from '../icons';
import { cx, tableEntry } from '../tokens/classNames';
import { Text } from '../typography/Text';

export type PanelSlotStyle = 'default' | 'bare';

export interface OverlayPanelLayoutProps {
  /** Replaces the title block. */
  header?: ReactNode;
  title?: ReactNode;
  description?: ReactNode;
  headerIcon?: ReactNode;
  headerActions?: ReactNode;
  /** Default: shown when there is a title block and no `header`. */
  showClose?: boolean;
  onCloseClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  closeDisabled?: boolean;
  closeLabel?: string;
  footer?: ReactNode;
  slotStyle?: PanelSlotStyle;
  scrollBody?: boolean;
  headerClassName?: string;
  titleClassName?: string;
  descriptionClassName?: string;
  bodyClassName?: string;
  footerClassName?: string;
  children?: ReactNode;
}

const CHROME_PROPS = ['header', 'title', 'description', 'headerIcon', 'headerActions', 'footer'] as const;

/** Whether the layout may draw rows: any of the slots is present, whatever its value, or `showClose` is true. */
export function hasPanelChrome(props: Readonly<Partial<OverlayPanelLayoutProps>>): boolean {
  return CHROME_PROPS.some((name) => props[name] !== undefined) || props.showClose === true;
}

const given = (node: ReactNode): boolean => node !== undefined && node !== null && node !== false;

/** The element the title is drawn as; a modal dialog gives its own, so the title names it. */
export const PanelTitleElement = createContext<ElementType>('h2');

/** A heading of a caller's own `header` that names the dialog or drawer around it, as `title` does. */
export function PanelHeading(props: ComponentPropsWithoutRef<'h2'>) {
  const Heading = useContext(PanelTitleElement);
  return <Heading {...props} />;
}

const SLOT_CLASSES: Readonly<Record<PanelSlotStyle, { header: string; body: string; footer: string }>> = {
  default: {
    header: 'px-5 py-4 border-b border-kv-neutralBorderSubtle',
    body: 'px-5 py-4',
    footer: 'px-5 py-3 border-t border-kv-neutralBorderSubtle',
  },
  bare: { header: '', body: '', footer: '' },
};

export function OverlayPanelLayout({
  header,
  title,
  description,
  headerIcon,
  headerActions,
  showClose,
  onCloseClick,
  closeDisabled = false,
  closeLabel = 'Close',
  footer,
  slotStyle = 'default',
  scrollBody = true,
  headerClassName,
  titleClassName,
  descriptionClassName,
  bodyClassName,
  footerClassName,
  children,
}: OverlayPanelLayoutProps) {
  const TitleElement = useContext(PanelTitleElement);
  const hasHeader = given(header);
  const titleBlock = given(title) || given(description) || given(headerIcon);
  const closeShown = showClose ?? (!hasHeader && titleBlock);
  const headerRow = hasHeader || titleBlock || given(headerActions) || closeShown;
  const footerRow = given(footer);

  if (!headerRow && !footerRow) return <>{children}</>;

  const slots = tableEntry(SLOT_CLASSES, slotStyle) ?? SLOT_CLASSES.bare;
  return (
    <>
      {headerRow && (
        <div data-panel-slot="header" className={cx('flex shrink-0 items-start gap-3', slots.header, headerClassName)}>
          {headerIcon}
          {hasHeader ? (
            <div className="min-w-0 flex-1">{header}</div>
          ) : (
            <div className="flex min-w-0 flex-1 flex-col gap-1">
              {given(title) && (
                <Text as={TitleElement} size="title1" className={cx('font-semibold', titleClassName)}>
                  {title}
                </Text>
              )}
              {given(description) && (
                <Text as="p" size="caption" color="muted" className={descriptionClassName}>
                  {description}
                </Text>
              )}
            </div>
          )}
          {headerActions}
          {closeShown && (
            <Button
              size="sm"
              variant="ghost"
              iconLeft={<CloseIcon aria-hidden="true" className="size-4!" />}
              aria-label={closeLabel}
              disabled={closeDisabled}
              // A field being edited keeps its focus until the click itself.
              onMouseDown={(event) => event.preventDefault()}
              onClick={onCloseClick}
              className="ml-auto w-7 shrink-0 px-0"
            />
          )}
        </div>
      )}
      <div
        data-panel-slot="body"
        className={cx('min-h-0 flex-1', scrollBody && 'overflow-y-auto scrollbar-kv', slots.body, bodyClassName)}
      >
        {children}
      </div>
      {footerRow && (
        <div data-panel-slot="footer" className={cx('flex shrink-0 items-center justify-end gap-2', slots.footer, footerClassName)}>
          {footer}
        </div>
      )}
    </>
  );
}
