// Leaving and entering the page's full screen, with refusals logged instead of thrown: a
// refused full screen changes nothing else.

export async function exitDocumentFullscreen(): Promise<void> {
  if (typeof document === 'undefined' || !document.fullscreenElement) return;
  try {
    await document.exitFullscreen();
  } catch (error) {
    console.warn('exit fullscreen failed', error);
  }
}

/** Leaves full screen when something is in it, else puts `stage` in it. */
export function toggleDocumentFullscreen(stage: HTMLElement | null): void {
  try {
    if (document.fullscreenElement) {
      void exitDocumentFullscreen();
      return;
    }
    const asked = stage?.requestFullscreen();
    asked?.catch((error: unknown) => console.warn('enter fullscreen failed', error));
  } catch (error) {
    console.warn('toggle fullscreen failed', error);
  }
}
