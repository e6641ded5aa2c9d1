/** One memory on the memory manager: the picture's address and the server's id of the photo. */
export interface PhotoEntry {
  imageUrl: string;
  imageId: string;
}

/** What the first tile of a picture grid does: add, or delete in the selection mode. */
export enum FunctionType {
  add = 'add',
  /** selection mode, nothing ticked */
  deleteUnselected = 'deleteUnselected',
  /** selection mode, at least one picture ticked */
  deleteSelected = 'deleteSelected',
}

/** The identity chooser's result, encoded as JSON text in this member order. */
export interface IdentityResult {
  relationship: [string, string];
  yourRelationshipId: string;
  yourIdentityId: string;
}

/** One user related to a capsule, as "capsule.userFollow" lists them. */
export interface RelatedUser {
  /** the relation's id, sent back to end it */
  id: string;
  avatar: string;
  nickname: string;
  /** the relationship's name */
  name: string;
}

/** The most pictures one upload run takes. */
export const UPLOAD_LIMIT = 9;
