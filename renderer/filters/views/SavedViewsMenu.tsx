// The body of the "Saved views" menu: the user's views, each applied by a choice and
// edited or deleted from its own small buttons, and "Set as default" for the applied view.

import type { ReactNode } from 'react';
import { BookmarkIcon, CheckIcon, EditIcon, TrashIcon } from '../../kit/icons';
import { DropdownMenu, useMenuContext } from '../../kit/menu';
import { Text } from '../../kit/typography/Text';
import type { SavedView } from '../model/filterTypes';

export interface SavedViewsMenuProps {
  savedFilters: readonly SavedView[];
  /**
   * The applied view, matched to the list by id and not by object, so a reloaded list still marks
   * it.
   */
  currentView: SavedView | null;
  defaultFilterId: string;
  onApply: (view: SavedView) => void;
  onEdit: (view: SavedView) => void;
  onDelete: (view: SavedView) => void;
  /**
   * Takes no view: the entry is offered just for currentView, so the parent has to act on that
   * one.
   */
  onSetDefault: () => void;
}

/**
 * These buttons hold nothing but an icon, so the aria-label given to each is its accessible name.
 */
const SMALL_BUTTON =
  'inline-flex size-6 items-center justify-center rounded-kv-sm text-kv-neutralForegroundMuted hover:bg-kv-neutralBackgroundHover ' +
  'focus-visible:bg-kv-neutralBackgroundHover outline-none [&>svg]:size-3.5';

/** Closes the menu first, so the dialog it leads to takes focus. */
function ViewButton({ title, label, icon, onPress }: { title: string; label: string; icon: ReactNode; onPress: () => void }) {
  // Reads the surrounding menu's context, so this button has to be rendered inside a menu.
  const { close } = useMenuContext();
  return (
    <button
      type="button"
      title={title}
      aria-label={label}
      className={SMALL_BUTTON}
      onClick={() => {
        close();
        onPress();
      }}
    >
      {icon}
    </button>
  );
}

/**
 * The two small buttons sit beside the menu item, not inside it, so clicking one does not also
 * apply the view. They appear while the row is hovered or holds focus. With Tailwind's default
 * scale they take 24 + 2 + 24 px plus a 4 px offset, 54 in all, which fits in the item's 64 px
 * right padding and keeps them off the label.
 */
function ViewItem({ view, current, isDefault, onApply, onEdit, onDelete }: {
  view: SavedView;
  current: boolean;
  isDefault: boolean;
  onApply: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The check mark wins over the bookmark: a view that is both applied and the default shows the
  // check mark.
  const icon = current ? <CheckIcon aria-hidden className="text-kv-brand" /> : isDefault ? <BookmarkIcon aria-hidden /> : <span aria-hidden />;
  return (
    <div className="group/view relative flex items-center" data-saved-view={view.id}>
      <DropdownMenu.Item label={view.value ?? view.name} icon={icon} onClick={onApply} className="pr-16" />
      <div className="absolute right-1 hidden gap-0.5 group-focus-within/view:flex group-hover/view:flex">
        <ViewButton title="Edit filter" label={`Edit ${view.name || 'view'}`} icon={<EditIcon />} onPress={onEdit} />
        <ViewButton title="Delete view" label={`Delete ${view.name || 'view'}`} icon={<TrashIcon />} onPress={onDelete} />
      </div>
    </div>
  );
}

/**
 * "Set as default" needs an applied view with an id that is not already the default. With 'v1'
 * applied and 'v2' as default it is shown; once defaultFilterId becomes 'v1' it disappears. It
 * sits outside the list branch, so it depends on currentView and not on savedFilters having
 * entries.
 */
export function SavedViewsMenu({ savedFilters, currentView, defaultFilterId, onApply, onEdit, onDelete, onSetDefault }: SavedViewsMenuProps) {
  return (
    <>
      <DropdownMenu.Label>Your saved views</DropdownMenu.Label>
      {savedFilters.length === 0 ? (
        <Text as="p" size="caption" color="muted" className="px-2 py-3">
          No data found. Apply some filters and save them as a view to see it here.
        </Text>
      ) : (
        savedFilters.map((view) => (
          <ViewItem
            key={view.id}
            view={view}
            current={currentView?.id === view.id}
            isDefault={view.id === defaultFilterId}
            onApply={() => onApply(view)}
            onEdit={() => onEdit(view)}
            onDelete={() => onDelete(view)}
          />
        ))
      )}
      {currentView?.id && currentView.id !== defaultFilterId ? (
        <>
          <DropdownMenu.Separator />
          <DropdownMenu.Item label="Set as default" onClick={onSetDefault} />
        </>
      ) : null}
    </>
  );
}
