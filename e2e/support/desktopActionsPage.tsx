// A test page, not a route of the product: the desktop actions harness inside the main
// window's own provider stack (configuration, recorder and shell contexts, the shell's
// start dialogs and toast host), with next/router replaced by testRouter.ts. The test
// serves it on the page-set harness's origin, so it finds the session signed in there.

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import AppShell from '../../renderer/composition/AppShell';
import type { SyncedMeeting } from '../../renderer/foundation/api/serviceTypes';
import { DesktopActionsHarness } from '../../renderer/meetings/testing/DesktopActionsHarness';

export const desktopActionsPage = {
  mount(meetings: SyncedMeeting[]): void {
    const host = document.createElement('div');
    document.body.append(host);
    const Page = () => createElement(DesktopActionsHarness, { meetings });
    createRoot(host).render(createElement(AppShell, { Component: Page, pageProps: {} }));
  },
};

export type DesktopActionsPage = typeof desktopActionsPage;

(window as unknown as { __desktopActionsPage: DesktopActionsPage }).__desktopActionsPage = desktopActionsPage;
