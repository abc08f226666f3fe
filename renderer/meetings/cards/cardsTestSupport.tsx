// Providers the card tests draw into: the fake main window context and the kit's toasts.

import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { UserProfile } from '../../foundation/api/serviceTypes';
import { ToastProvider } from '../../kit';
import { FakeMainContextProvider, testProfile } from '../testing/fakeMainContext';

export function renderCard(ui: ReactElement, profile: UserProfile = testProfile('u1')) {
  const wrap = (node: ReactElement) => (
    <FakeMainContextProvider profile={profile}>
      <ToastProvider>{node}</ToastProvider>
    </FakeMainContextProvider>
  );
  const view = render(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

export { deferred } from '../../../test-support/deferred';
