import { Api, ApiV2, type ApiResponse } from '../../../bridge/api';

/** The signed-in user's friends, as the server lists them. */
export function requestFriendList(): Promise<ApiResponse> {
  return Api.call(ApiV2.kUserFriendList);
}

/** Marks the conversation `chatId` read on the server. */
export function requestReadMark(chatId: string): Promise<ApiResponse> {
  return Api.call(ApiV2.kMessageDoRead, { mid: chatId, module: 'message' });
}
