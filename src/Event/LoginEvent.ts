// Names of the start-up and login events on the live bus; values are contracts, odd spellings kept.

export const LoginEvent = {
  CONNECT_SUCCESS: "LoginEvent.CONNECT_SUCCESS",
  CONNECT_FAIL: "LoginEvent.CONNECT_FAIL",
  AUTO_LOGIN_RESP: "LoginEvent.AUTO_LOGIN_RESP",
  LOGIN_RESP: "LoginEvent.LOGIN_RESP",
  GET_PLAYER_INFO_RESP: "LoginEvent.GET_PLAYER_INFO_RESP",
  GET_SRV_LIST_RESP: "LoginEvent.GET_SRV_LIST_RESP",
  LOAD_PROTO_SUCCESS: "LoginEvent.LOAD_PROTO_SUCCESS",
  LOAD_GPS_ADID_SUCCESS: "LoginEvent.LOAD_GPS_ADID_SUCCESS",
  GET_UPDTATE_FAILED: "LoginEvent.GET_UPDTATE_FAILED",
  GET_USER_EMAIL_SUCCESS: "LoginEvent.GET_USER_EMAIL_SUCCESS",
  GET_USER_FCM_TOKEN_SUCCESS: "LoginEvent.GET_USER_FCM_TOKEN_SUCCESS",
} as const;

export type LoginEventName = (typeof LoginEvent)[keyof typeof LoginEvent];
