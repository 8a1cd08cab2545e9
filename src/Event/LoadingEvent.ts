// Loading-screen event names; nothing in the lobby sends them, own game bundles may.

export const LoadingEvent = {
  HOTUPDATE_FINISH: "LoadingEvent.LOADINGEVT_HOTUPDATE_FINISH",
  RESOURCE_LOAD_FINISH: "LoadingEvent.RESOURCE_LOAD_FINISH",
  SESSION_LOGIN: "LoadingEvent.SESSION_LOGIN",
} as const;

export type LoadingEventName = (typeof LoadingEvent)[keyof typeof LoadingEvent];
