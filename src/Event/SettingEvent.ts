// Names of the volume events on the live bus; the odd spelling is a contract.

export const SettingEvent = {
  MUSIC_VOLUMN_CHANGE: "SettingEvent.MUSIC_VOLUMN_CHANGE",
  EFFECT_VOLUMN_CHANGE: "SettingEvent.EFFECT_VOLUMN_CHANGE",
} as const;

export type SettingEventName = (typeof SettingEvent)[keyof typeof SettingEvent];
