/// <reference types="next" />
/// <reference types="next/image-types/global" />

// Global style sheets are imported for their effect only.
declare module '*.css';

// A font file imported by a module is its address in the page set.
declare module '*.woff2' {
  const url: string;
  export default url;
}
