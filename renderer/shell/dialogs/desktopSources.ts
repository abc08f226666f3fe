// The screens and windows that can be captured, grouped for the start dialogs' picker.

import { useEffect, useRef, useState } from 'react';
import type { DesktopSource } from '../../../main/bridge/contract';
import { DESKTOP_SOURCE_GROUPS, DESKTOP_SOURCES_STATUS } from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { useStableCallback } from '../../foundation/frame/useStableCallback';

export type { DesktopSource };
export type DesktopSourcesStatus = (typeof DESKTOP_SOURCES_STATUS)[keyof typeof DESKTOP_SOURCES_STATUS];
/** Group name to its sources, in the order Screens, Windows, Source; empty groups left out. */
export type DesktopSourceGroups = Record<string, DesktopSource[]>;

/** The group of an entry that is neither a screen nor a window. */
export const OTHER_SOURCE_GROUP = 'Source';

/**
 * Sorts by the text of the id and keeps list order inside each group. The ids 'tab:x', 'window:1',
 * 'screen:0' give Screens, Windows, Source with one entry each.
 */
export function groupDesktopSources(list: readonly DesktopSource[]): DesktopSourceGroups {
  // Creating both groups up front fixes their order whatever entry comes first; the empty ones are
  // removed at the end.
  const groups: DesktopSourceGroups = { [DESKTOP_SOURCE_GROUPS.SCREENS]: [], [DESKTOP_SOURCE_GROUPS.WINDOWS]: [] };
  for (const source of list) {
    // A null entry or an id that is not a string becomes '', matches neither test and lands in
    // Source instead of throwing.
    const id = typeof source?.id === 'string' ? source.id : '';
    // "screen" is tested first, so an id that contains both words goes to Screens.
    const name = id.includes('screen')
      ? DESKTOP_SOURCE_GROUPS.SCREENS
      : id.includes('window')
        ? DESKTOP_SOURCE_GROUPS.WINDOWS
        : OTHER_SOURCE_GROUP;
    (groups[name] ??= []).push(source);
  }
  // Object.keys returns a finished array, so deleting from groups during the loop skips nothing.
  for (const name of Object.keys(groups)) if (groups[name]!.length === 0) delete groups[name];
  return groups;
}

/**
 * Undefined when there are no screens, because the grouping leaves that key out.
 */
export function firstScreenSource(groups: DesktopSourceGroups): DesktopSource | undefined {
  return groups[DESKTOP_SOURCE_GROUPS.SCREENS]?.[0];
}

export interface DesktopSourcesState {
  status: DesktopSourcesStatus;
  groups: DesktopSourceGroups;
  /** The same function for the hook's life; resolves the new groups, or null. */
  load: () => Promise<DesktopSourceGroups | null>;
}

export function useDesktopSources(): DesktopSourcesState {
  const [status, setStatus] = useState<DesktopSourcesStatus>(DESKTOP_SOURCES_STATUS.IDLE);
  const [groups, setGroups] = useState<DesktopSourceGroups>({});
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on setup because React's Strict Mode runs the cleanup and the effect once more in
    // development; otherwise the ref would stay false and each load would return null.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useStableCallback(async (): Promise<DesktopSourceGroups | null> => {
    // The groups are left alone here and on failure, so the previous list remains available while
    // loading and after an error.
    setStatus(DESKTOP_SOURCES_STATUS.LOADING);
    try {
      const bridge = getDesktopBridge();
      // With no bridge, or one without this method, the answer is undefined and takes the same
      // error path as a status other than true.
      const answer = typeof bridge?.getDesktopSources === 'function' ? await bridge.getDesktopSources() : undefined;
      // The component may have gone during the await; leaving here avoids setting state for it.
      if (!mounted.current) return null;
      if (answer?.status !== true) {
        setStatus(DESKTOP_SOURCES_STATUS.ERROR);
        return null;
      }
      const data: unknown = answer.response?.data;
      // A successful answer whose data is not an array counts as an empty list, ending in EMPTY
      // and not ERROR.
      const list = Array.isArray(data) ? (data as DesktopSource[]) : [];
      const next = groupDesktopSources(list);
      setGroups(next);
      setStatus(list.length > 0 ? DESKTOP_SOURCES_STATUS.READY : DESKTOP_SOURCES_STATUS.EMPTY);
      return next;
    } catch (error) {
      console.error('getDesktopSources failed', error);
      if (mounted.current) setStatus(DESKTOP_SOURCES_STATUS.ERROR);
      return null;
    }
  });

  return { status, groups, load };
}
