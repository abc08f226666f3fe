// Parts of the frame that draw nothing until something opens them (a dialog, a card, a
// menu's panel) keep their code out of the first screen: their module is fetched the first
// time they are to show and stays mounted from then on, so closing still runs its leave
// transition and reopening is immediate.

import { useEffect, useState, type ComponentType } from 'react';

export interface LoadOnFirstShowOptions<P> {
  /**
   * The props of the part while closed. When it was mounted closed, the first draw after
   * the load uses them for one commit, so the opening runs its enter transition as it
   * would have in place (a part mounted open never ran one).
   */
  closed?: (props: P) => P;
  /** What stands in its place until it has loaded; nothing when absent. */
  placeholder?: ComponentType<P>;
}

export type OnDemandComponent<P> = ComponentType<P> & {
  /** Fetches the module now; resolves once it can be drawn. */
  load: () => Promise<ComponentType<P>>;
};

export function loadOnFirstShow<P extends object>(
  load: () => Promise<ComponentType<P>>,
  isShown: (props: P) => boolean,
  options: LoadOnFirstShowOptions<P> = {},
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchModule = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // The next opening tries again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function OnDemand(props: P) {
    const shown = isShown(props);
    const [mountedOpen] = useState(shown);
    const [wanted, setWanted] = useState(shown);
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    // Loaded before this mount: drawn as it would have been in place from the start.
    const [settled, setSettled] = useState(loaded !== null);
    // A failed load is tried again at the next opening, not in a loop while it shows.
    const [failed, setFailed] = useState(false);
    if (!shown && failed) setFailed(false);
    if (shown && !wanted && !failed) setWanted(true);

    useEffect(() => {
      if (!wanted || Loaded || loaded) return undefined;
      let live = true;
      fetchModule().then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        (error: unknown) => {
          console.error('loading a part of the window failed', error);
          if (!live) return;
          setFailed(true);
          setWanted(false);
        },
      );
      return () => {
        live = false;
      };
    }, [wanted, Loaded]);

    // Fetched early elsewhere, it draws in the same pass as the change that shows it.
    const Current = Loaded ?? (wanted ? loaded : null);

    useEffect(() => {
      if (Current && !settled) setSettled(true);
    }, [Current, settled]);

    if (!Current) return options.placeholder ? <options.placeholder {...props} /> : null;
    const drawn = !settled && !mountedOpen && options.closed ? options.closed(props) : props;
    return <Current {...drawn} />;
  }

  OnDemand.displayName = 'OnDemand';
  return Object.assign(OnDemand, { load: fetchModule });
}
