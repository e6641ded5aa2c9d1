import { DEBUG_CAPSULE_ID } from '../../src/sim/server/seed/capsuleRecords';
import { expect, type Locator, type Page } from '../fixtures';
import { AppPage } from './AppPage';

/** The capsule editing pages: name, identity, memories, upload, related users. */
export class CapsuleEditPages {
  readonly app: AppPage;

  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  /** Signed in, on the main page, then `route` opened by the host. */
  async openSignedIn(route: string): Promise<void> {
    await this.app.seedLogin();
    await this.app.open();
    await expect(this.app.mainPage).toBeVisible();
    await this.app.hostGoNext(route);
  }

  static memoryManager(capsuleId = DEBUG_CAPSULE_ID): string {
    return `/capsuleMemoryManager?capsuleId=${capsuleId}`;
  }

  static relationManager(capsuleId = DEBUG_CAPSULE_ID): string {
    return `/capsuleRelationManager?capsuleId=${capsuleId}`;
  }

  get title(): Locator {
    return this.page.getByTestId('app_bar.title').last();
  }

  photos(): Locator {
    return this.page.locator('[data-testid^="memory_manager.photo."][data-ticked]');
  }

  photo(i: number): Locator {
    return this.photos().nth(i);
  }

  /** Holds a press on `target` past the long-press time. */
  async longPress(target: Locator): Promise<void> {
    // hovering waits until the target has stopped moving (a page still sliding in) and takes
    // the pointer; a press measured during the slide would land beside it
    await target.hover();
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }

  /** The memories of a capsule on the simulated server. */
  serverPhotoCount(capsuleId = DEBUG_CAPSULE_ID): Promise<number> {
    return this.page.evaluate(
      (id) =>
        window.__mireloSim!.server.state.capsulePhotos.filter((p) => p.capsuleId === id).length,
      capsuleId,
    );
  }
}
