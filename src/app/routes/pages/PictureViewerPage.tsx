/*
 * Passes pictureUrl to the viewer, or '' when the route carries none.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { PictureViewerPage } from '../../../frame/pictureViewer/PictureViewerPage';

export const route: RouteBuilder = (p) => (
  <PictureViewerPage pictureUrl={firstParam(p, 'pictureUrl') ?? ''} />
);
