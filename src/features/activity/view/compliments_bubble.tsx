/*
 * Draws a compliment as a picture with a count badge and a title. The address is checked first,
 * and a star icon fills the picture's place until the image has loaded, or for good when the
 * address is refused or loading fails. The bubble has the `listitem` role, so its parent should
 * supply the list.
 */
import { useState, type ReactNode } from 'react';
import { MervioIcon } from '../../../kit/components/glyph_icon';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { clipServerText } from '../../../kit/extensions/server_text';
import { AppColors } from '../../../kit/theme/app_colors';
import { PerformanceTextStyles } from './performance_styles';

/** Only http(s) addresses are loaded; anything else is treated as a picture that failed. */
export function loadableImageUrl(address: string): string | null {
  try {
    // Without a base, a relative or empty address throws here and ends as null.
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function ComplimentPicture({ iconUrl }: { iconUrl: string }): ReactNode {
  const url = loadableImageUrl(iconUrl);
  // While loading, the image is mounted but hidden, so its events can still fire; after a failure
  // it is removed and the star stays.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className="perf-compliment-picture">
      {url !== null && status !== 'failed' && (
        <img
          src={url}
          alt=""
          width={36}
          height={36}
          referrerPolicy="no-referrer"
          hidden={status !== 'loaded'}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {(url === null || status !== 'loaded') && (
        <MervioIcon name="star_border" size={36} color={AppColors.accentBlue} />
      )}
    </span>
  );
}

export interface ComplimentsBubbleProps {
  title: string;
  count: number;
  iconUrl: string;
}

/** One compliment: its picture in a bubble with the count on the corner, and its name below. */
export function ComplimentsBubble({ title, count, iconUrl }: ComplimentsBubbleProps): ReactNode {
  // The label carries both title and count, for example "Great pressure: 3", which is why the
  // badge is hidden from assistive technology.
  return (
    <div className="perf-compliment" role="listitem" aria-label={`${clipServerText(title)}: ${count}`}>
      <span className="perf-compliment-bubble">
        {/* A new address starts over with the placeholder. */}
        <ComplimentPicture key={iconUrl} iconUrl={iconUrl} />
        <span className="perf-compliment-badge" aria-hidden="true">
          <ThemeableText
            text={String(count)}
            style={PerformanceTextStyles.complimentCount}
            textAlign="center"
          />
        </span>
      </span>
      <ThemeableText
        text={title}
        style={PerformanceTextStyles.complimentTitle}
        textAlign="center"
        maxLines={2}
        className="perf-mt-8"
      />
    </div>
  );
}
