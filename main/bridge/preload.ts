// The bridge script: runs sandboxed before each window's page and hands it the bridge.

import { DESKTOP_BRIDGE_GLOBAL } from '../constants';
import { exposeToPage } from '../platform/bridgeScript';
import { createDesktopBridge } from './createBridge';

exposeToPage(DESKTOP_BRIDGE_GLOBAL, createDesktopBridge);
