// The light build has the same interface as the full one; the package ships no declarations for it.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
