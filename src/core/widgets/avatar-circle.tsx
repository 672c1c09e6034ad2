import { useLayoutEffect, useRef, useState } from 'react';
import { useT } from '@/core/i18n/texts';
import styles from './avatar-circle.module.css';
import { Spinner } from './spinner';

export const DEFAULT_AVATAR_ASSET = '/assets/images/avatars/user.svg';

export interface AvatarCircleProps {
  imageUrl?: string | null;
  fallbackAsset?: string;
  size?: number;
  /** The accessible name of the picture; decorative without it. */
  alt?: string;
}

/** The profile picture in a grey circle; the fallback picture when there is none or it fails. */
export function AvatarCircle({
  imageUrl,
  fallbackAsset = DEFAULT_AVATAR_ASSET,
  size = 40,
  alt,
}: AvatarCircleProps) {
  const hasImage = imageUrl != null && imageUrl !== '';
  return (
    <span className={styles.circle} style={{ width: size, height: size }}>
      {hasImage ? (
        // A new address starts its own load.
        <NetworkPicture key={imageUrl} url={imageUrl} fallbackAsset={fallbackAsset} alt={alt} />
      ) : (
        <img className={styles.fallback} src={fallbackAsset} alt={alt ?? ''} width={22} height={22} />
      )}
    </span>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkPicture({ url, fallbackAsset, alt }: { url: string; fallbackAsset: string; alt?: string }) {
  const t = useT();
  const ref = useRef<HTMLImageElement>(null);
  const [load, setLoad] = useState<LoadState>('loading');
  useLayoutEffect(() => {
    // Straight from the cache: no progress indicator.
    const img = ref.current;
    if (img?.complete && img.naturalWidth > 0) setLoad('loaded');
  }, []);
  if (load === 'failed') {
    return <img className={styles.fallback} src={fallbackAsset} alt={alt ?? ''} width={22} height={22} />;
  }
  return (
    <>
      <img
        ref={ref}
        className={styles.picture}
        src={url}
        alt={alt ?? ''}
        data-loaded={load === 'loaded'}
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
      />
      {load === 'loading' && (
        <span className={styles.progress}>
          <Spinner size={16} label={t.widgets.loading} />
        </span>
      )}
    </>
  );
}
