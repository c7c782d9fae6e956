declare module 'virtual:app-pictures' {
  /** Public paths of the app's own small pictures (see scripts/bundled_app_images.ts). */
  const paths: readonly string[];
  export default paths;
}
