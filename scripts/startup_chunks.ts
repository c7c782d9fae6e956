import type { Rolldown } from 'vite';

/** React and its scheduler, the biggest part of what the first frame needs. */
export const kReactModules = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * The start-up script in two halves, React and the app's own start-up code, instead of one file.
 * The browser compiles each script on a background thread of its own while it downloads, so two
 * halves are compiled side by side and the first frame waits for the larger one only. The app's
 * half is everything the entry imports as values (its dependencies, followed recursively), as the
 * one start-up file held before, with the build's module-preload helper, so that no entry file
 * is left that only imports the halves (the page names them itself); the pages keep their own
 * chunks.
 */
export const startupChunks: Rolldown.OutputOptions['codeSplitting'] = {
  groups: [
    { name: 'react', test: kReactModules, priority: 2 },
    {
      name: 'index',
      test: /[\\/]src[\\/]main_prod\.tsx$|vite[\\/]modulepreload-polyfill/,
      priority: 1,
    },
  ],
};
