/**
 * The initials shown for a participant without a picture: the first character of the first and of the last
 * blank-separated piece of the trimmed name, upper-cased; "?" when that gives nothing.
 */
export function initialsOf(name: string): string {
  // Split at every single blank: two blanks in a row give an empty piece, which contributes nothing.
  const pieces = name.trim().split(' ');
  const firstCharacter = (piece: string | undefined): string => {
    if (!piece) return '';
    // By code point, so a character outside the basic plane is not cut in half.
    const [first = ''] = piece;
    return first.toUpperCase();
  };
  let initials = firstCharacter(pieces[0]);
  if (pieces.length >= 2) initials += firstCharacter(pieces[pieces.length - 1]);
  return initials === '' ? '?' : initials;
}
