import { useEffect, useRef } from 'react';

export interface AgreementFrameProps {
  /** the agreements page's address: the only page the frame shows */
  address: string;
  title: string;
  /** the frame was made */
  onCreated: () => void;
  /** the agreements page finished loading */
  onLoaded: () => void;
  'data-testid'?: string;
}

/**
 * An agreements page in a frame of its own: its scripts run in a sandbox of their own origin,
 * with no bridge to the app, no top navigation and no popups; a load of any other page (a link
 * followed, a script's redirect) is put back to the agreements page.
 */
export function AgreementFrame({
  address,
  title,
  onCreated,
  onLoaded,
  'data-testid': testId,
}: AgreementFrameProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onCreated, onLoaded });
  latest.current = { onCreated, onLoaded };

  useEffect(() => {
    const frame = ref.current;
    if (frame === null) return;
    latest.current.onCreated();
    // The first load is the page asked for; a later one without our asking is a navigation.
    let expected = true;
    const onLoad = () => {
      if (expected) {
        expected = false;
        latest.current.onLoaded();
        return;
      }
      expected = true;
      frame.src = address;
    };
    frame.addEventListener('load', onLoad);
    return () => frame.removeEventListener('load', onLoad);
  }, [address]);

  return (
    <iframe
      ref={ref}
      src={address}
      title={title}
      sandbox="allow-scripts"
      allow=""
      referrerPolicy="no-referrer"
      style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
      data-testid={testId}
    />
  );
}
