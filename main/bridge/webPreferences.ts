// The bridge script's bundle sits beside the main-process one; every window loads it
// as its preload, sandboxed and in a context isolated from the page.

export const BRIDGE_SCRIPT_FILENAME = 'preload.js';
