// Installs the fake bridge in a Chromium page before the page's scripts run. The test
// sets the answers it wants as JSON in __KESTRAVA_FAKE_BRIDGE_ANSWERS__ first; the
// control object lands in __KESTRAVA_FAKE_BRIDGE__ for the test to read and push.

import { DESKTOP_BRIDGE_GLOBAL } from '../shared/constants';
import { createFakeBridge, type FakeAnswers } from './fakeBridge';

const holder = window as unknown as Record<string, unknown>;
const answers = (holder.__KESTRAVA_FAKE_BRIDGE_ANSWERS__ ?? {}) as FakeAnswers;
const control = createFakeBridge(answers);
holder[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
holder.__KESTRAVA_FAKE_BRIDGE__ = control;
