// What a module loaded on demand draws before it is there: nothing while it loads. The
// page runtime hands a failed load to this component instead of throwing it, so it is
// thrown from here for the page-set error boundary to show, not left as a blank window.

import type { DynamicOptionsLoadingProps } from 'next/dynamic';

export function ScreenLoading({ error }: DynamicOptionsLoadingProps): null {
  if (error) throw error;
  return null;
}
