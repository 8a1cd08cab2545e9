// Names of the account record's change events on the live bus.

export const UserEvent = {
  CHANGE_NICKNAME: "UserEvent.CHANGE_NICKNAME",
  CHANGE_BALANCE: "UserEvent.CHANGE_BALANCE",
  CHANGE_AVATAR: "UserEvent.CHANGE_AVATAR",
  CHANGE_PHONE: "UserEvent.CHANGE_PHONE",
  CHANGE_INGOT: "UserEvent.CHANGE_INGOT",
  REFRESH_VIP_DATA: "UserEvent.REFRESH_VIP_DATA",
  CHANGE_TOTAL_CHARGE: "UserEvent.CHANGE_TOTAL_CHARGE",
  HALL_REWARD_RECV_SUCCESS: "UserEvent.HALL_REWARD_RECV_SUCCESS",
} as const;

export type UserEventName = (typeof UserEvent)[keyof typeof UserEvent];
