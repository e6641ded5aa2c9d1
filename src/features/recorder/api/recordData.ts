import { Api, type ApiResponse } from '../../../bridge/api';

export const kCapsuleGetRecordData = 'capsule.getRecordData';
export const kCapsuleSetRecordData = 'capsule.setRecordData';

/** A capsule's questions with their answers so far. */
export function getRecordData(id: string): Promise<ApiResponse> {
  return Api.call(kCapsuleGetRecordData, { id });
}

/**
 * Saves one question's answer: its recording's server address and transcript, or two empty
 * texts for a skip or a withdrawal. All four values always travel.
 */
export function setRecordData(
  id: string,
  key: string,
  record: string,
  transfer: string,
): Promise<ApiResponse> {
  return Api.call(kCapsuleSetRecordData, { id, key, record, transfer });
}
