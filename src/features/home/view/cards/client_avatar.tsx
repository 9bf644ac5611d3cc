import { useState, type ReactNode } from 'react';
import { MervioIcon } from '../../../../kit/components/glyph_icon';
import { AppColors } from '../../../../kit/theme/app_colors';

/** Only web addresses are loaded; anything else (javascript:, data:, file:) shows the silhouette. */
export function isLoadableImageUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The client's picture in a 56 circle; a silhouette while it loads, when it fails and when there is none. */
export function ClientAvatar({ url }: { url: string | undefined }): ReactNode {
  const [state, setState] = useState<{ url: string | undefined; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  // A new address starts over.
  const status = state.url === url ? state.status : 'loading';
  if (state.url !== url) setState({ url, status: 'loading' });
  const loadable = isLoadableImageUrl(url);
  return (
    <span className="home-avatar" aria-hidden="true">
      {(!loadable || status !== 'loaded') && (
        <span className="home-avatar-silhouette">
          <MervioIcon name="person" size={32} color={AppColors.tertiaryText} />
        </span>
      )}
      {loadable && status !== 'failed' && (
        <img
          className="home-avatar-image"
          src={url}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          data-status={status}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
    </span>
  );
}
