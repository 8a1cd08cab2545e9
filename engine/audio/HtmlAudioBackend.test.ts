import { Window } from "happy-dom";
import { afterAll, describe, expect, it } from "vitest";
import { AudioClip } from "../assets/AudioClip.ts";
import { HtmlAudioBackend } from "./HtmlAudioBackend.ts";

const win = new Window();
const doc = win.document as unknown as Document;
afterAll(() => win.happyDOM.close());

/** A backend whose kept elements record their clones. */
function recordingClones(clip: AudioClip): {
  backend: HtmlAudioBackend;
  clones: HTMLAudioElement[];
  kept: number;
} {
  const backend = new HtmlAudioBackend(doc);
  const clones: HTMLAudioElement[] = [];
  let kept = 0;
  const create = doc.createElement.bind(doc);
  doc.createElement = ((tag: string) => {
    const el = create(tag) as HTMLAudioElement;
    kept++;
    const clone = el.cloneNode.bind(el);
    el.cloneNode = ((deep?: boolean) => {
      const c = clone(deep) as HTMLAudioElement;
      clones.push(c);
      return c;
    }) as typeof el.cloneNode;
    return el;
  }) as typeof doc.createElement;
  const out = { backend, clones, kept: 0 };
  backend.play(0, clip, { loop: false, volume: 1 }, () => {}).stop();
  out.kept = kept;
  clones.length = 0;
  return out;
}

describe("HtmlAudioBackend", () => {
  it("plays a clone of one kept element per clip, with loop and volume, and reports an end once", () => {
    const clip = AudioClip.create("/a/click.mp3", 1);
    const { backend, clones, kept } = recordingClones(clip);
    let ended = 0;
    let loopEnded = 0;
    const once = backend.play(1, clip, { loop: false, volume: 0.25 }, () => ended++);
    backend.play(2, clip, { loop: true, volume: 1 }, () => loopEnded++);
    expect(kept).toBe(1);
    const [a, b] = clones as [HTMLAudioElement, HTMLAudioElement];
    expect([a.loop, a.volume, b.loop]).toEqual([false, 0.25, true]);
    expect(a.getAttribute("src")).toBe("/a/click.mp3");
    once.setVolume(0.5);
    expect(a.volume).toBe(0.5);
    a.dispatchEvent(new win.Event("ended") as unknown as Event);
    a.dispatchEvent(new win.Event("ended") as unknown as Event);
    b.dispatchEvent(new win.Event("ended") as unknown as Event);
    expect([ended, loopEnded]).toEqual([1, 0]);
  });

  it("a stopped sound lets go of its file and reports no end", () => {
    const clip = AudioClip.create("/a/music.mp3", 10);
    const { backend, clones } = recordingClones(clip);
    let ended = 0;
    backend.play(1, clip, { loop: false, volume: 1 }, () => ended++).stop();
    const el = clones[0] as HTMLAudioElement;
    el.dispatchEvent(new win.Event("ended") as unknown as Event);
    expect(el.getAttribute("src")).toBeNull();
    expect(ended).toBe(0);
  });
});
