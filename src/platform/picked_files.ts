/**
 * Picked files as paths. Pages hand picked files to each other as texts, as a phone hands over
 * file paths; in the browser a path is an object URL of the file, which an <img> or <video> can
 * show directly and which gives the file back for uploading.
 */
const files = new Map<string, File>();

export const PickedFiles = {
  /** The path of a picked file; the same file always gets the same path. */
  pathOf(file: File): string {
    for (const [path, known] of files) if (known === file) return path;
    const path = URL.createObjectURL(file);
    files.set(path, file);
    return path;
  },

  /** The file behind a path, or none for a path that no pick gave. */
  fileAt(path: string): File | undefined {
    return files.get(path);
  },

  /** Lets the browser free the files once nothing shows or sends them any more. */
  release(paths: readonly string[]): void {
    for (const path of paths) {
      if (files.delete(path)) URL.revokeObjectURL(path);
    }
  },
};
