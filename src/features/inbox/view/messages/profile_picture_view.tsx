import type { ReactElement } from 'react';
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

/** Edge length in px: 48 alone, 32 as one of two. */
type PictureSize = 48 | 32;
/** Where a picture sits when it is one of two. */
type PictureCorner = 'top-left' | 'bottom-right';

/**
 * A circular picture over the initials. The initials are the circle's own text and the picture lies on top:
 * while it loads it is not yet drawn, and one that fails (its alternative text is empty) draws nothing, so the
 * initials show through in both cases with no state kept per picture. Decoded off the main thread.
 */
function profilePicture(
  { image, name }: ProfilePicture,
  size: PictureSize,
  corner?: PictureCorner,
): ReactElement {
  const address = loadableAddress(image);
  let classes = size === 32 ? 'inbox-picture inbox-picture--small' : 'inbox-picture';
  if (corner) classes += ` inbox-picture--${corner}`;
  return (
    <span key={corner} className={classes} data-size={size} aria-hidden="true">
      {initialsOf(name)}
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

export interface ProfilePicture {
  image: string | null | undefined;
  name: string;
}

/**
 * Up to two pictures in the row's 48 px picture column: one fills it; with two or more the first sits
 * top-left and the second bottom-right, overlapping. Further pictures are not shown; with none the column
 * holds an empty box. Elements for the row to hold, not a component of their own: they keep no state, and a
 * thread row drawn while scrolling then costs React one component instead of four.
 */
export function profilePictures(people: readonly ProfilePicture[]): ReactElement | ReactElement[] {
  const [first, second] = people;
  // An empty column still takes its place, so the row's own text (the title) goes to the texts' column.
  if (!first) return <span className="inbox-picture-none" />;
  if (!second) return profilePicture(first, 48);
  return [profilePicture(first, 32, 'top-left'), profilePicture(second, 32, 'bottom-right')];
}
