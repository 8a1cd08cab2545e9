// The lobby carousel entries of the web action "GameMember.getHallCarouselImageConfig", highest
// `sort` first. It keeps its list until a sync asks again; a failed answer never empties it.

import { retIs } from "../Core/Http/ApiTypes.ts";
import { HttpReq } from "../Core/Http/HttpReq.ts";

export interface CarouselEntry {
  sort?: number;
  [field: string]: unknown;
}

function sortKey(e: CarouselEntry): number {
  const n = Number(e.sort);
  return Number.isFinite(n) ? n : 0;
}

export class HallCarouselData {
  private static _ins: HallCarouselData | null = null;

  static get Ins(): HallCarouselData {
    HallCarouselData._ins ??= new HallCarouselData();
    return HallCarouselData._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    HallCarouselData._ins = null;
  }

  carouselData: CarouselEntry[] = [];

  get CarouselData(): CarouselEntry[] {
    return this.carouselData;
  }

  async Init(): Promise<CarouselEntry[]> {
    if (this.carouselData.length > 0) return this.carouselData;
    await this.requestHallCarouselData();
    return this.carouselData;
  }

  async requestHallCarouselData(): Promise<void> {
    const answer = await HttpReq.getInstance().getHallCarouselImageConfig();
    if (!retIs(answer.ret, 0)) return;
    this.updateCarouselConfig(answer.data);
  }

  /** A value that is not a list changes nothing; equal `sort` keeps the server's order. */
  updateCarouselConfig(list: unknown): void {
    if (!Array.isArray(list)) return;
    const entries = list.filter(
      (e): e is CarouselEntry => typeof e === "object" && e !== null && !Array.isArray(e),
    );
    this.carouselData = entries.sort((a, b) => sortKey(b) - sortKey(a));
  }
}
