// The overlay layout's test page: a page of the test page set only (see next.config.mjs).
export { default } from '../overlay/testPage/OverlayLayoutTestPage.tsx';
