// The browser's player: one HTML audio element per sound, cloned from a kept element per clip so
// a clip's file is fetched once. A play that the browser refuses before the first user gesture
// is tried again on the next one, if the sound still wants to play by then: a sound paused or
// stopped while its play was pending is let go, so a stopped sound's element is never kept.
// Browser only; headless runs use the recorder.

import type { AudioClip } from "../assets/AudioClip.ts";
import type { AudioBackend, PlayingSound, PlayOptions } from "./AudioBackend.ts";

export class HtmlAudioBackend implements AudioBackend {
  private readonly kept = new Map<string, HTMLAudioElement>();
  private readonly blocked = new Set<HTMLAudioElement>();
  /** Elements asked to play and not paused or stopped since. */
  private readonly wanted = new WeakSet<HTMLAudioElement>();
  private retry: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  play(_id: number, clip: AudioClip, options: PlayOptions, onEnded: () => void): PlayingSound {
    let template = this.kept.get(clip.url);
    if (!template) {
      template = this.doc.createElement("audio");
      template.preload = "auto";
      template.src = clip.url;
      this.kept.set(clip.url, template);
    }
    const el = template.cloneNode() as HTMLAudioElement;
    el.loop = options.loop;
    el.volume = options.volume;
    let done = false;
    el.addEventListener("ended", () => {
      if (done || el.loop) return;
      done = true;
      onEnded();
    });
    el.addEventListener("error", () => {
      if (done) return;
      done = true;
      onEnded();
    });
    this.start(el);
    return {
      stop: () => {
        done = true;
        this.unblock(el);
        el.pause();
        el.removeAttribute("src");
        el.load();
      },
      pause: () => {
        this.unblock(el);
        el.pause();
      },
      resume: () => this.start(el),
      setVolume: (v) => {
        el.volume = v;
      },
      setLoop: (loop) => {
        el.loop = loop;
      },
    };
  }

  uncache(clip: AudioClip): void {
    this.kept.delete(clip.url);
  }

  uncacheAll(): void {
    this.kept.clear();
  }

  private start(el: HTMLAudioElement): void {
    this.wanted.add(el);
    const p = el.play();
    if (!p) return;
    p.catch(() => {
      // A pause or stop before the play settled rejects it too: nothing to try again.
      if (!this.wanted.has(el)) return;
      // Refused until the user touches the page (autoplay rules).
      this.blocked.add(el);
      this.hookGesture();
    });
  }

  private unblock(el: HTMLAudioElement): void {
    this.wanted.delete(el);
    this.blocked.delete(el);
    if (this.blocked.size === 0) this.unhookGesture();
  }

  private hookGesture(): void {
    if (this.retry) return;
    const retry = () => {
      this.unhookGesture();
      const list = [...this.blocked];
      this.blocked.clear();
      for (const el of list) this.start(el);
    };
    this.retry = retry;
    this.doc.addEventListener("pointerdown", retry, true);
    this.doc.addEventListener("keydown", retry, true);
  }

  private unhookGesture(): void {
    const retry = this.retry;
    if (!retry) return;
    this.retry = null;
    this.doc.removeEventListener("pointerdown", retry, true);
    this.doc.removeEventListener("keydown", retry, true);
  }
}
