import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../core/router';
import { useWindowSize } from '../../platform/device';
import { fileUrl } from '../../platform/files';
import { log } from '../../platform/logger';
import { useNavigatorIfAny, useRoute } from '../../platform/navigator';
import { loadPicture, type DecodedPicture } from './pictureLoader';

/** Where an `AspectRatioImage` takes its picture from. */
export enum AspectRatioImageType {
  NETWORK = 'NETWORK',
  FILE = 'FILE',
  MEMORY = 'MEMORY',
}

/** Lays the page out from the decoded picture (whose pixel size gives its ratio). */
export type AspectRatioBuilder = (
  context: BuildContext,
  picture: DecodedPicture,
  source: string,
) => ReactNode;

export interface AspectRatioImageProps {
  type: AspectRatioImageType;
  /** the network address (`NETWORK`) */
  url?: string;
  /** the local file's path (`FILE`) */
  file?: string;
  builder?: AspectRatioBuilder;
  fileBuilder?: AspectRatioBuilder;
}

type Slot =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; picture: DecodedPicture };

/**
 * A picture that is first loaded and decoded, then laid out by the page from its size. Until
 * then, and when it cannot be loaded, a white box as wide as the window and 0.84 times its
 * height holds its place; a failure is reported only to the log.
 */
export function AspectRatioImage({
  type,
  url,
  file,
  builder,
  fileBuilder,
}: AspectRatioImageProps): ReactNode {
  const size = useWindowSize();
  const route = useRoute();
  const navigator = useNavigatorIfAny();
  const [slot, setSlot] = useState<Slot>({ state: 'loading' });
  const source = type === AspectRatioImageType.FILE ? (file ?? '') : (url ?? '');

  useEffect(() => {
    let live = true;
    setSlot({ state: 'loading' });
    const address = type === AspectRatioImageType.FILE ? fileUrl(source) : Promise.resolve(source);
    address
      .then((src) => loadPicture(src))
      .then(
        (picture) => {
          if (live) setSlot({ state: 'ready', picture });
        },
        (error: unknown) => {
          log.debug('image resource service: image failed to precache: ', error);
          if (live) setSlot({ state: 'failed' });
        },
      );
    return () => {
      live = false;
    };
  }, [type, source]);

  if (slot.state !== 'ready') {
    return (
      <div
        style={{ width: size.width, height: size.height * 0.84, background: '#FFFFFF' }}
        data-testid="aspect_ratio_image.placeholder"
      />
    );
  }
  const context: BuildContext = { navigator, route };
  const build = type === AspectRatioImageType.FILE ? fileBuilder : builder;
  return <>{build?.(context, slot.picture, source) ?? null}</>;
}

/** The network and file forms. */
AspectRatioImage.network = ({
  url,
  builder,
}: {
  url: string;
  builder: AspectRatioBuilder;
}): ReactElement => (
  <AspectRatioImage type={AspectRatioImageType.NETWORK} url={url} builder={builder} />
);

AspectRatioImage.file = ({
  file,
  fileBuilder,
}: {
  file: string;
  fileBuilder: AspectRatioBuilder;
}): ReactElement => (
  <AspectRatioImage type={AspectRatioImageType.FILE} file={file} fileBuilder={fileBuilder} />
);
