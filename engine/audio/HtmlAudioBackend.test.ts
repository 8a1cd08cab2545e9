/*
 * Runs HtmlAudioBackend on a happy-dom document and watches it through replaced DOM methods,
 * because play() returns a handle and not the element behind it. recordingClones catches the
 * elements the backend makes; refusing builds on it with clones whose play() rejects and a running
 * count of the document's gesture listeners. The cases then dispatch ended and pointerdown events
 * by hand and look at callbacks, attributes and counts. The document is shared by the whole run.
 */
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
    // Set on the created element itself, so the clones made from it keep the ordinary cloneNode
    // and are recorded once.
    el.cloneNode = ((deep?: boolean) => {
      const c = clone(deep) as HTMLAudioElement;
      clones.push(c);
      return c;
    }) as typeof el.cloneNode;
    return el;
  }) as typeof doc.createElement;
  const out = { backend, clones, kept: 0 };
  // A first play makes the backend create and keep the clip's element now, so later plays of the
  // clip only clone it.
  backend.play(0, clip, { loop: false, volume: 1 }, () => {}).stop();
  out.kept = kept;
  // Emptied in place, since the replaced cloneNode and the returned object share this array;
  // clones[0] is then the case's own first sound.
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
    // The first event marks the sound done and the second is ignored; the looping one returns
    // before it reports anything, hence 1 and 0.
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

  describe("a play the browser refuses", () => {
    /** A backend whose clones refuse every play; counts the plays and the page's gesture listeners. */
    function refusing(clip: AudioClip) {
      const { backend, clones } = recordingClones(clip);
      let plays = 0;
      let listeners = 0;
      const add = doc.addEventListener.bind(doc);
      const remove = doc.removeEventListener.bind(doc);
      // Counts additions less removals. One hook adds two listeners, pointerdown and keydown, so a
      // waiting backend shows 2.
      doc.addEventListener = ((...args: Parameters<Document["addEventListener"]>) => {
        listeners++;
        add(...args);
      }) as typeof doc.addEventListener;
      doc.removeEventListener = ((...args: Parameters<Document["removeEventListener"]>) => {
        listeners--;
        remove(...args);
      }) as typeof doc.removeEventListener;
      const sound = () => {
        const s = backend.play(1, clip, { loop: false, volume: 1 }, () => {});
        const el = clones.at(-1) as HTMLAudioElement;
        el.play = () => {
          plays++;
          return Promise.reject(new Error("NotAllowedError"));
        };
        return s;
      };
      const restore = () => {
        doc.addEventListener = add;
        doc.removeEventListener = remove;
      };
      return { sound, plays: () => plays, listeners: () => listeners, restore };
    }
    /** One turn of the event loop: the refused plays' rejections have been handled by then. */
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // The backend's retry ignores the event object, so a plain event of the right type is enough.
    const tap = () => doc.dispatchEvent(new win.Event("pointerdown") as unknown as Event);

    // The end column says when the sound is let go: never, before the rejection is handled, or
    // after it. The retried column is the number of plays the tap causes.
    it.each([
      { what: "still playing is tried again on the next tap", end: null, retried: 1 },
      { what: "stopped before the refusal settles is let go", end: "stop", retried: 0 },
      { what: "paused before the refusal settles is let go", end: "pause", retried: 0 },
      { what: "stopped after the refusal is let go", end: "stop late", retried: 0 },
    ] as const)("a sound $what", async ({ end, retried }) => {
      const r = refusing(AudioClip.create(`/a/${end ?? "on"}.mp3`, 1));
      try {
        const s = r.sound();
        // The first play ran inside play(), before the refusing stand-in: resume plays again.
        s.resume();
        // Stop and pause both take the element out of the wanted set, so the rejection handler
        // returns without hooking any listener.
        if (end === "stop") s.stop();
        if (end === "pause") s.pause();
        await settle();
        // By now the element is blocked and the listeners are hooked; stopping it empties the
        // blocked set, which unhooks both.
        if (end === "stop late") s.stop();
        // A sound let go leaves no gesture listener on the page; a refused one waits for a tap.
        expect(r.listeners()).toBe(end === null ? 2 : 0);
        const before = r.plays();
        // For a sound still wanted, the tap unhooks the listeners and plays once more; that play
        // is refused too, which hooks them again.
        tap();
        await settle();
        expect(r.plays() - before).toBe(retried);
        // Whatever was tried again and refused again waits for the next tap, hooked once.
        expect(r.listeners()).toBe(end === null ? 2 : 0);
      } finally {
        // Runs even when an expectation fails, so the counting wrappers do not stay on the shared
        // document.
        r.restore();
      }
    });
  });
});
