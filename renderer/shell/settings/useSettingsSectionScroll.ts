// The deep link to a section: "/settings?section=recording" scrolls that section to the
// top of the scrolling area shortly after the page shows, then drops the query, so
// nothing repeats.

import { useRouter } from 'next/router';
import { useEffect } from 'react';
import { SETTINGS_SCROLL_DELAY_MS, SETTINGS_SECTIONS } from '../../foundation/appConstants';

const SECTIONS: ReadonlySet<string> = new Set(Object.values(SETTINGS_SECTIONS));

export function useSettingsSectionScroll(): void {
  const router = useRouter();
  const raw = router.query?.section;
  const section = typeof raw === 'string' ? raw : '';

  useEffect(() => {
    if (!SECTIONS.has(section)) return undefined;
    const timer = setTimeout(() => {
      document.getElementById(section)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      const notCleared = (error: unknown) => console.warn('settings query not cleared', error);
      try {
        // Shallow: the page is neither reloaded nor run through its loading again.
        Promise.resolve(router.replace(router.pathname, undefined, { shallow: true })).catch(notCleared);
      } catch (error) {
        notCleared(error);
      }
    }, SETTINGS_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
    // The router object changes on every navigation; only the section value matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [section]);
}
