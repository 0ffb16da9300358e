/**
 * The frame ids of the game connection that the shell itself sends or handles. `MessageId` holds them with
 * the rest of the vocabulary, which serves the bundles and so loads with the public surface.
 */
export const MSG_KIKC_USER_OFFLINE = 66;
export const SOCKET_CS_ENTER_ROOM = 1007;
export const SOCKET_SC_ENTER_ROOM_ERROR = 1008;
export const SOCKET_SC_BACK_HALL = 1022;
export const SOCKET_SC_LOGIN_GAME = 1053;
export const SOCKET_CS_LOGIN_GAMEAPI = 1054;
export const SOCKET_SC_ENTER_ROOM = 2002;
export const SOCKET_CS_GAME_QUIT = 2017;
export const MSG_SC_KICK_OUT_OF_THE_TABLE = 2063;
export const MSG_CS_REQ_ROOM_INFO = 10001;
export const MSG_CS_RSP_ROOM_INFO = 10002;
export const MSG_SC_PLAYER_STATUS_ERR = 99999;
