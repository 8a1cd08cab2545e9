// Some images cost the page a build on its main thread in the frame that first draws them (an
// SVG drawing is a document of its own). A renderer may build them as their assets load instead,
// and the drawings a new tree will show before it is shown, so that no frame pays for them;
// headless, nothing does.

import { clock } from "../core/Clock.ts";
import type { Node } from "../core/Node.ts";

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

/** Builds what a tree will draw before it is shown; null when nothing is left to build. */
export type TreeWarmer = (root: Node) => Promise<void> | null;

let treeWarmer: TreeWarmer | null = null;

export function setTreeWarmer(w: TreeWarmer | null): void {
  treeWarmer = w;
}

/** The longest a tree waits for its drawings: a build that never ends must not keep it off screen. */
export const WARM_TREE_MAX_MS = 3000;

/**
 * Resolves once what `root` will draw is built (or after `WARM_TREE_MAX_MS` at the most), or null
 * at once when nothing needs building (so that a caller can show the tree in the same turn).
 * Never rejects.
 */
export function warmTree(root: Node): Promise<void> | null {
  const built = treeWarmer?.(root) ?? null;
  if (!built) return null;
  return new Promise<void>((resolve) => {
    const timer = clock().setTimeout(resolve, WARM_TREE_MAX_MS);
    void built
      .catch(() => undefined)
      .then(() => {
        clock().clearTimeout(timer);
        resolve();
      });
  });
}
