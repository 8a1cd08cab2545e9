// Card counts of the older card games.

export default class PokerConst {
  static readonly PokerAsetNum = 16;
  static readonly RedBlackAsetNum = 13;
}
