/*
 * Builds the advertisement page from the raw advertiseData text, undefined when the route lacks
 * it.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { AdvertisementWidget } from '../../../features/welcome/pages/AdvertisementWidget';

export const route: RouteBuilder = (p) => (
  <AdvertisementWidget advertiseData={firstParam(p, 'advertiseData')} />
);
