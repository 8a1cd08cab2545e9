// Functions of the older lobby, by their server numbers.

export const EnumFunc = {
  Version: 0,
  Marquee: 1,
  PayTag: 2,
  Mall: 3,
  Safe: 4,
  Generalize: 5,
  FriendShare: 6,
  Relief: 7,
  setting: 8,
  FirstCharge: 9,
  Regist: 10,
  Activity: 11,
  CustomService: 12,
} as const;
export type EnumFunc = (typeof EnumFunc)[keyof typeof EnumFunc];
