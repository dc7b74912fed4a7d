/**
 * Lets TypeScript accept asset imports: images and font URLs as strings, stylesheets untyped.
 */
declare module '*.png' {
  const src: string;
  export default src;
}
declare module '*.webp' {
  const src: string;
  export default src;
}
declare module '*.ttf?url' {
  const src: string;
  export default src;
}
declare module '*.css';
