import { useState, type ReactNode } from 'react';
import { InboxColors } from '../inbox_styles';
import { initialsOf } from './initials';
import './profile_picture_view.css';

/** Only web addresses are loaded; anything else (data:, javascript:, file:) shows the initials. */
function loadableAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export interface ProfilePictureViewProps {
  /** Picture address; none or empty shows the initials. */
  image: string | null | undefined;
  initials: string;
  /** Edge length in px. */
  size: number;
  /** Extra placement within a group of pictures. */
  className?: string;
}

/** A circular picture that shows the initials while it loads and when it cannot be loaded. */
export function ProfilePictureView(props: ProfilePictureViewProps): ReactNode {
  const address = loadableAddress(props.image);
  // A new address starts over, initials first.
  return <Picture key={address ?? ''} {...props} address={address} />;
}

function Picture({
  address,
  initials,
  size,
  className,
}: ProfilePictureViewProps & { address: string | null }): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span
      className={className ? `inbox-picture ${className}` : 'inbox-picture'}
      style={{ width: size, height: size }}
      data-size={size}
    >
      {state !== 'loaded' && (
        <span
          className="inbox-picture-initials"
          style={{ fontSize: size * 0.4, backgroundColor: InboxColors.initialsFill }}
          aria-hidden="true"
        >
          {initials}
        </span>
      )}
      {address !== null && state !== 'failed' && (
        <img
          className="inbox-picture-image"
          src={address}
          alt=""
          width={size}
          height={size}
          decoding="async"
          referrerPolicy="no-referrer"
          draggable={false}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** The picture of a participant, with the initials of the name. */
ProfilePictureView.fromParticipant = function fromParticipant(
  image: string | null | undefined,
  name: string,
  size: number,
): ReactNode {
  return <ProfilePictureView image={image} initials={initialsOf(name)} size={size} />;
};

export interface ProfilePicture {
  image: string | null | undefined;
  name: string;
}

/**
 * Up to two pictures in a 48 px box: one fills it; with two or more the first sits top-left and the second
 * bottom-right, overlapping. Further pictures are not shown.
 */
export function MultipleProfilePicturesView({
  pictures,
  size = 48,
}: {
  pictures: readonly ProfilePicture[];
  size?: number;
}): ReactNode {
  const [first, second] = pictures;
  const each = pictures.length === 1 ? size : 32;
  return (
    <span className="inbox-pictures" style={{ width: size, height: size }} data-count={pictures.length}>
      {first && (
        <ProfilePictureView
          image={first.image}
          initials={initialsOf(first.name)}
          size={each}
          className={second ? 'inbox-picture--top-left' : undefined}
        />
      )}
      {second && (
        <ProfilePictureView
          image={second.image}
          initials={initialsOf(second.name)}
          size={each}
          className="inbox-picture--bottom-right"
        />
      )}
    </span>
  );
}
