import type { ImgHTMLAttributes } from 'react';
import { AssetSvgSource, type AssetImageSource } from './sources';

export interface AssetImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  source: AssetImageSource | AssetSvgSource;
}

/**
 * Draws an entry of the asset table as an `<img>`. A vector source brings its own width and
 * height (when it was given them); explicit props win. `data-asset` names the asset's key so
 * tests can tell pictures apart.
 */
export function AssetImage({ source, alt = '', width, height, ...rest }: AssetImageProps) {
  const vector = source instanceof AssetSvgSource ? source : undefined;
  return (
    <img
      src={source.url}
      alt={alt}
      width={width ?? vector?.width}
      height={height ?? vector?.height}
      draggable={false}
      data-asset={source.assetName}
      {...rest}
    />
  );
}
