// The record of one baccarat deal and the view data of one mark on each road. `equals` compares
// what a mark shows, never its simulated or last flags.

import { RoadTrendPokerType, RoadTrendRecordType, RoadTrendResultType } from "../Enum/EnumRoadTrend.ts";

export default class RoadTrendData {
  result: RoadTrendResultType = RoadTrendResultType.None;
  playerPokerType: RoadTrendPokerType = RoadTrendPokerType.None;
  bankerPokerType: RoadTrendPokerType = RoadTrendPokerType.None;
  superSixType: RoadTrendPokerType = RoadTrendPokerType.None;
  isSimulated = false;

  constructor(
    result: RoadTrendResultType,
    playerPokerType: RoadTrendPokerType,
    bankerPokerType: RoadTrendPokerType,
    superSixType: RoadTrendPokerType = RoadTrendPokerType.None,
  ) {
    this.result = result;
    this.playerPokerType = playerPokerType;
    this.bankerPokerType = bankerPokerType;
    this.superSixType = superSixType;
  }
}

export class ViewDataBase {
  isSimulated = false;
  isLast = false;

  equals(_other?: ViewDataBase | null): boolean {
    return false;
  }
}

export class BeadViewData extends ViewDataBase {
  declare result: RoadTrendResultType;
  declare playerPokerType: RoadTrendPokerType;
  declare bankerPokerType: RoadTrendPokerType;
  declare superSixType: RoadTrendPokerType;

  override equals(other?: BeadViewData | null): boolean {
    return (
      !!other &&
      other.result === this.result &&
      other.playerPokerType === this.playerPokerType &&
      other.bankerPokerType === this.bankerPokerType &&
      other.superSixType === this.superSixType
    );
  }
}

/** A coloured mark of the four derived roads. */
export class FuckViewData extends ViewDataBase {
  result: RoadTrendRecordType = RoadTrendRecordType.None;

  override equals(other?: FuckViewData | null): boolean {
    return !!other && other.result === this.result;
  }
}

export class BigRoadViewData extends FuckViewData {
  /** The run of draws the mark carries. */
  continuousDrawCountBack = 0;

  override equals(other?: BigRoadViewData | null): boolean {
    return super.equals(other) && other?.continuousDrawCountBack === this.continuousDrawCountBack;
  }
}

export class BigEyeViewData extends FuckViewData {}
export class SmallRoadViewData extends FuckViewData {}
export class YueYouViewData extends FuckViewData {}
