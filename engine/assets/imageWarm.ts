// Some images cost the page a build on its main thread in the frame that first draws them (an
// SVG drawing is a document of its own). A renderer may build them as their assets load instead,
// so that no frame pays for them; headless, nothing does.

/** Builds the image at `url` ahead of its first drawing; resolves to what keeps it built. */
export type ImageWarmer = (url: string) => Promise<unknown>;

let warmer: ImageWarmer | null = null;

export function setImageWarmer(w: ImageWarmer | null): void {
  warmer = w;
}

/** What holds the image at `url` built while its texture lives, or null when nothing builds it. */
export function warmImage(url: string | null): Promise<unknown> {
  if (!url || !warmer) return Promise.resolve(null);
  return warmer(url).catch(() => null);
}
