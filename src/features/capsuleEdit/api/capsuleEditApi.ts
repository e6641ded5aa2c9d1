import { Api, type ApiResponse } from '../../../bridge/api';
import { QuickApi } from '../../../frame/quick';

/**
 * The server calls of the capsule editing pages. `QuickApi` calls show the server's message as
 * a toast when they fail; the relation calls show nothing.
 */
export const CapsuleEditApi = {
  /** The identity groups with their relationships. */
  listRelation(): Promise<ApiResponse> {
    return QuickApi.apiReceiver('capsule.listRelation', {});
  },

  /** Every memory of the capsule: a list of {"id", "img", ...}. */
  photoList(capsuleId: string, { fresh = false }: { fresh?: boolean } = {}): Promise<ApiResponse> {
    // After an upload the list has changed: a reply shared from before would be stale.
    if (fresh) Api.forgetShared('capsule.capsulePhotoListAll');
    return QuickApi.apiReceiver('capsule.capsulePhotoListAll', { capsule_id: capsuleId });
  },

  /** Removes one memory by its id. */
  deletePhoto(photoId: string): Promise<ApiResponse> {
    return QuickApi.apiReceiver('capsule.delCapsulePhoto', { id: photoId });
  },

  /** Attaches uploaded pictures (their ids, in order) to the capsule. */
  addPhotos(capsuleId: string, imageIds: readonly string[]): Promise<ApiResponse> {
    return QuickApi.apiReceiver('capsule.addCapsulePhoto', {
      capsule_id: capsuleId,
      img_list: JSON.stringify(imageIds),
    });
  },

  /** Uploads one local picture; the engine's reply text, undecoded. */
  uploadImage(path: string): Promise<string> {
    return Api.asyncUploadImage(path);
  },

  /** The users related to the capsule: a list of {"id", "avatar", "nickname", "name"}. */
  relatedUsers(
    capsuleId: string,
    { fresh = false }: { fresh?: boolean } = {},
  ): Promise<ApiResponse> {
    if (fresh) Api.forgetShared('capsule.userFollow');
    return Api.call('capsule.userFollow', { capsule_id: capsuleId });
  },

  /** Ends one relation by its id. */
  cancelRelation(relationId: string): Promise<ApiResponse> {
    return Api.call('capsule.userUnFollow', { id: relationId });
  },
} as const;
