import type { ReactNode } from 'react';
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
  /** Edge length in px: 48 alone, 32 as one of two. */
  size: 48 | 32;
  /** Where it sits when it is one of two. */
  corner?: 'top-left' | 'bottom-right';
}

/**
 * A circular picture over the initials. The initials are the circle's own text and the picture lies on top:
 * while it loads it is not yet drawn, and one that fails (its alternative text is empty) draws nothing, so the
 * initials show through in both cases with no state kept per picture. Decoded off the main thread.
 */
export function ProfilePictureView({ image, initials, size, corner }: ProfilePictureViewProps): ReactNode {
  const address = loadableAddress(image);
  const classes = ['inbox-picture', size === 32 ? 'inbox-picture--small' : ''];
  if (corner) classes.push(`inbox-picture--${corner}`);
  return (
    <span className={classes.join(' ')} data-size={size} aria-hidden="true">
      {initials}
      {address !== null && (
        <img
          key={address}
          src={address}
          alt=""
          width={size}
          height={size}
          decoding="async"
          referrerPolicy="no-referrer"
          draggable={false}
        />
      )}
    </span>
  );
}

/** The picture of a participant, with the initials of the name. */
ProfilePictureView.fromParticipant = function fromParticipant(
  image: string | null | undefined,
  name: string,
  size: 48 | 32,
): ReactNode {
  return <ProfilePictureView image={image} initials={initialsOf(name)} size={size} />;
};

export interface ProfilePicture {
  image: string | null | undefined;
  name: string;
}

/**
 * Up to two pictures in the row's 48 px picture column: one fills it; with two or more the first sits
 * top-left and the second bottom-right, overlapping. Further pictures are not shown; with none the column
 * holds an empty box.
 */
export function ProfilePictures({ people }: { people: readonly ProfilePicture[] }): ReactNode {
  const [first, second] = people;
  // An empty column still takes its place, so the row's own text (the title) goes to the texts' column.
  if (!first) return <span className="inbox-picture-none" />;
  if (!second) return <ProfilePictureView image={first.image} initials={initialsOf(first.name)} size={48} />;
  return (
    <>
      <ProfilePictureView image={first.image} initials={initialsOf(first.name)} size={32} corner="top-left" />
      <ProfilePictureView
        image={second.image}
        initials={initialsOf(second.name)}
        size={32}
        corner="bottom-right"
      />
    </>
  );
}
