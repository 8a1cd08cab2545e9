// Chromium builds an SVG image's document (5 to 20 ms apiece on a phone) on the main thread as
// soon as its data is in, which for a drawing first met in a style is inside the frame that shows
// it: the lobby's first frame met about 90 of them. Built here as their textures load, one per
// task, they stay out of every frame and no task grows long; the frame then finds them in the
// page's image cache, which keeps them while the image element below is held.

const SVG = /\.svg(?:[?#]|$)|^data:image\/svg\+xml/i;

/** Work waiting for a task of its own, one a message. */
const waiting: Array<() => void> = [];
// One channel for the page's life: a channel dropped with messages still on their way may be
// collected, and its messages lost with it.
let channel: MessageChannel | null = null;

/** Runs `run` in a task of its own, without a timer's minimum delay. */
function inTask(run: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(run);
  channel.port2.postMessage(null);
}

/**
 * The image element holding the SVG drawing at `url` built, or null for any other image. Each
 * drawing is asked for in a task of its own, so that no two are built in one.
 */
export function warmSvg(url: string): Promise<HTMLImageElement | null> {
  if (!SVG.test(url)) return Promise.resolve(null);
  return new Promise<HTMLImageElement | null>((resolve) => {
    inTask(() => {
      const img = new Image();
      // A drawing that does not load is drawn as it would have been; nothing to hold then.
      img.onload = () => resolve(img);
      img.onerror = () => resolve(null);
      img.src = url;
    });
  });
}

/** Drawings made at run time (the theme's role art) built ahead so far, held while they may be drawn. */
const drawings = new Map<string, HTMLImageElement | null>();
const DRAWINGS = 400;
let ahead = false;

/**
 * Whether run-time drawings can be built ahead of their first frame (the browser page). A drawing
 * not built ahead is built in the frame that first shows it.
 */
export function buildDrawingsAhead(on: boolean): void {
  ahead = on;
  if (!on) drawings.clear();
}

/** Whether the drawing at `url` needs no build ahead: built already, or nothing builds ahead. */
export function drawingReady(url: string): boolean {
  return !ahead || drawings.has(url);
}

/** Builds the drawing at `url` in a task of its own. */
export function buildDrawing(url: string): Promise<void> {
  if (drawingReady(url)) return Promise.resolve();
  return warmSvg(url).then((img) => {
    if (drawings.size >= DRAWINGS) drawings.clear();
    drawings.set(url, img);
  });
}
