/// <reference types="next" />
/// <reference types="next/image-types/global" />

// Global style sheets are imported for their effect only.
declare module '*.css';
