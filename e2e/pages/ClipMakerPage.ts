/*
 * Finds the elements of the clip maker, its picture album and the share window for end-to-end
 * tests, and ticks off conversation rows by tapping them. Nearly everything goes through one
 * test-id lookup; the music tiles are instead searched inside the class page on show. The getters
 * return lazy locators, so a test can take one before its element exists, and it is resolved again
 * at each use.
 */
import type { Locator, Page } from '@playwright/test';

/** The voice-clip maker ("/waVoiceShare") and its AI album ("/waVoiceSharePicAi"). */
export class ClipMakerPage {
  constructor(readonly page: Page) {}

  /** The maker for a friend row. */
  static route(friendId: string): string {
    // The id goes into the query unencoded, so it must hold no characters such as "&" or "#".
    return `/waVoiceShare?friendId=${friendId}`;
  }

  private id(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  get screen(): Locator {
    // A string test id matches whole, so "voice_share" finds the screen alone and not
    // "voice_share.title".
    return this.id('voice_share');
  }
  get title(): Locator {
    return this.id('voice_share.title');
  }
  get rows(): Locator {
    return this.id('voice_share.history.row');
  }
  get next(): Locator {
    return this.id('voice_share.next');
  }
  get share(): Locator {
    return this.id('voice_share.share');
  }
  get back(): Locator {
    return this.id('voice_share.back');
  }
  get exit(): Locator {
    return this.id('voice_share.exit');
  }
  get loading(): Locator {
    return this.id('voice_share.loading');
  }
  get length(): Locator {
    return this.id('voice_share.produce.length');
  }
  get picturesTab(): Locator {
    return this.id('voice_share.tabs.pictures');
  }
  get musicTab(): Locator {
    return this.id('voice_share.tabs.music');
  }
  get pictureCount(): Locator {
    return this.id('voice_share.pictures.count');
  }
  get addPicture(): Locator {
    return this.id('voice_share.pictures.add');
  }
  get pictures(): Locator {
    return this.id('voice_share.pictures.item');
  }

  /** The class page on show: the music tiles and the no-music tile. */
  get shownClass(): Locator {
    // Pages marked aria-hidden="true" are left out, so tiles of a class not on show don't shift
    // the index in `musicTile`.
    return this.page.locator('[data-tab-page]:not([aria-hidden="true"])');
  }
  musicTile(index: number): Locator {
    return this.shownClass.getByTestId('voice_share.music.tile').nth(index);
  }
  get noMusic(): Locator {
    return this.shownClass.getByTestId('voice_share.music.none');
  }

  get album(): Locator {
    return this.id('voice_share_album');
  }
  get albumPhotos(): Locator {
    return this.id('voice_share_album.photo');
  }
  get albumComplete(): Locator {
    return this.id('voice_share_album.complete');
  }

  get shareWindow(): Locator {
    return this.id('share_window');
  }

  /** Taps the rows of these turns. */
  async choose(...positions: number[]): Promise<void> {
    // Positions count from 0 in page order: choose(0, 2) taps the first and third rows, one after
    // the other.
    for (const p of positions) {
      // The row's own area, away from its bubbles.
      await this.rows.nth(p).click({ position: { x: 22, y: 10 } });
    }
  }
}
