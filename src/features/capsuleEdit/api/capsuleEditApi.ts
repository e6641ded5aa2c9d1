import { Api, type ApiResponse } from '../../../bridge/api';
import { QuickApi } from '../../../frame/quick';
import type { Lifetime } from '../../../platform/lifetime';

/**
 * The server calls of the capsule editing pages. `QuickApi` calls show the server's message as
 * a toast when they fail; the relation calls show nothing. A read held for the asking page's
 * `lifetime` is not handed on (nor shown) after the page's end; a write's reply is handed on
 * all the same (the server has done it), only its toast follows the lifetime.
 */
export const CapsuleEditApi = {
  /** The identity groups with their relationships. */
  listRelation(lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver('capsule.listRelation', {}, lifetime);
  },

  /** Every memory of the capsule: a list of {"id", "img", ...}. */
  photoList(
    capsuleId: string,
    { fresh = false, lifetime }: { fresh?: boolean; lifetime?: Lifetime } = {},
  ): Promise<ApiResponse> {
    // After an upload the list has changed: a reply shared from before would be stale.
    if (fresh) Api.forgetShared('capsule.capsulePhotoListAll');
    return QuickApi.apiReceiver('capsule.capsulePhotoListAll', { capsule_id: capsuleId }, lifetime);
  },

  /** Removes one memory by its id. */
  deletePhoto(photoId: string, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver('capsule.delCapsulePhoto', { id: photoId }, lifetime, {
      outlives: true,
    });
  },

  /** Attaches uploaded pictures (their ids, in order) to the capsule. */
  addPhotos(
    capsuleId: string,
    imageIds: readonly string[],
    lifetime?: Lifetime,
  ): Promise<ApiResponse> {
    return QuickApi.apiReceiver(
      'capsule.addCapsulePhoto',
      { capsule_id: capsuleId, img_list: JSON.stringify(imageIds) },
      lifetime,
      { outlives: true },
    );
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
