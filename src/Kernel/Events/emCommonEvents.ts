// Lower-case notifications that travel on the engine's global event target, not on the live bus
// (hot-update progress and the like).

export const emCommonEvents = {
  NOTIFY_UPDATE_LOADING_PROGRESS: "notify_update_loading_progress",
  NOTIFY_UPDATE_LOADING_PROGRESS_SUCCESS: "notify_update_loading_progress_success",
  NOTIFY_CHECK_ASSETS_UPDATE: "notify_check_assets_update",
  NOTIFY_ENTER_LOGIN: "notify_enter_login",
  NOTIFY_LAUNCH_ENTER_LOBBY: "notify_launch_enter_lobby",
  NOTIFY_ENTER_LOBBY: "notify_enter_lobby",
  NOTIFY_UPDATE_VIEW_ALIGN: "notify_update_view_align",
  NOTIFY_HOT_UPDATE_START: "notify_hot_update_start",
  NOTIFY_HOT_UPDATE_PROGRESS: "notify_hot_update_progress",
  NOTIFY_HOT_UPDATE_ZIP_PROGRESS: "notify_hot_update_zip_progress",
  NOTIFY_HOT_UPDATEZIP_FINISH: "notify_hot_updatezip_finish",
  NOTIFY_HOT_UPDATE_FINISH: "notify_hot_update_finish",
  NOTIFY_HOT_UPDATE_ERROR: "notify_hot_update_error",
  NOTIFY_HOT_UPDATE_CHECK_ERROR: "notify_hot_update_check_error",
  NOTIFY_HOT_UPDATE_UP_TO_DATE: "notify_hot_update_up_to_date",
  NOTIFY_DOWNLOAD_FILE_SUCCESS: "notify_download_file_success",
  NOTIFY_DOWNLOAD_FILE_ERROR: "notify_download_file_error",
  NOTIFY_DOWNLOAD_FILE_PROGRESS: "notify_download_file_progress",
  NOTIFY_HTTP_REQUEST_ERROR: "notify_http_request_error",
} as const;

/**
 * The union of the values, not of the keys: "notify_enter_login" fits, "NOTIFY_ENTER_LOGIN" does
 * not. It rests on the `as const` above; without that the values would widen to string and any
 * text would pass. An entry added to the table joins the union by itself, and changing a value
 * turns literals of the old one that are typed with this union into compile errors.
 */
export type emCommonEventsName = (typeof emCommonEvents)[keyof typeof emCommonEvents];
