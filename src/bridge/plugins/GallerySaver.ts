import { expect, MethodChannel } from '../../platform/channels';
import { GALLERY_CHANNEL, type GalleryContract } from '../../platform/channels/contracts';

const channel = new MethodChannel<GalleryContract>(GALLERY_CHANNEL);

/** What the gallery answered to a save. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /**
   * Where the saved copy lives, as a URI text, when the gallery tells (a phone's gallery
   * answers with a content or file URI); null when it does not.
   */
  filePath: string | null;
}

/** Saving pictures to the phone's gallery. */
export class GallerySaver {
  private constructor() {}

  /**
   * Saves the picture file at `filePath` (a path of the app's files) to the gallery, under
   * `name` when given. A refused save gives `isSuccess` false; a channel failure rejects.
   */
  static async saveImage(
    filePath: string,
    { name = null }: { name?: string | null } = {},
  ): Promise<GallerySaveResult> {
    const reply = expect.map(
      await channel.invokeMethod('saveImage', { filePath, name }),
      'GallerySaver.saveImage',
    );
    return {
      isSuccess: expect.bool(reply.isSuccess ?? null, 'GallerySaver.saveImage isSuccess'),
      filePath: expect.stringOrNull(reply.filePath ?? null, 'GallerySaver.saveImage filePath'),
    };
  }
}
