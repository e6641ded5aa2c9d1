import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { PageKeys, Routes } from '../../../core/router';
import { GVM } from '../../../core/viewModels';
import { DevGalleryPage } from './DevGalleryPage';
import { stubCarouselApis } from '../../../test/carouselStubs';

class NoRoutes extends Routes {
  readonly pages = [];
  readonly others = [];
}

afterAll(() => App.resetForTests());

beforeAll(async () => {
  // The gallery is a page of the app: its friend-list rows read the app store.
  await App.init(new GVM(), new NoRoutes(), new PageKeys(), null, null);
  // The carousel measures its slides and reads media queries; jsdom has neither.
  stubCarouselApis();
});

describe('DevGalleryPage', () => {
  it('draws every section of widgets without an error', () => {
    const errors = vi.spyOn(console, 'error');
    render(<DevGalleryPage />);
    for (const id of [
      'spans',
      'avatars',
      'tags',
      'buttons',
      'list_rows',
      'profile_header',
      'swiper',
      'formatting',
      'vertical_tabs',
      'search_bar',
      'painters',
      'pic_history',
      'capsule_radio',
    ]) {
      expect(screen.getByTestId(`dev_gallery.${id}`)).toBeInTheDocument();
    }
    expect(screen.getByTestId('dev_gallery.spans.markup')).toHaveTextContent('<script>');
    expect(errors).not.toHaveBeenCalled();
  });
});
