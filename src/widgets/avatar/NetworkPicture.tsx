import { useState, type ReactNode } from 'react';

export interface NetworkPictureProps {
  url: string;
  className?: string;
  /** shown while the picture loads and when it fails */
  placeholder?: ReactNode;
  loadingClassName?: string;
  alt?: string;
}

/**
 * A network picture with what stands in for it while it loads and when it cannot be loaded;
 * a failure never shows an error of its own.
 */
export function NetworkPicture({
  url,
  className,
  placeholder,
  loadingClassName,
  alt = '',
}: NetworkPictureProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  const shown = url !== '' && status !== 'failed';
  return (
    <>
      {status !== 'loaded' && placeholder}
      {shown && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          data-status={status}
          className={
            status === 'loaded' || loadingClassName === undefined
              ? className
              : `${className ?? ''} ${loadingClassName}`
          }
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
    </>
  );
}
