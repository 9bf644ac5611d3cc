// Icon colours come with the data; each distinct one becomes a class of its own, so rows never carry a style.
const sheet = new CSSStyleSheet();
document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
const classes = new Map<string, string>();

/** "#RRGGBB", "RRGGBB" or "AARRGGBB" as a CSS colour; null for any other text. */
export function hexColour(text: string): string | null {
  let digits = text.replaceAll('#', '').toUpperCase();
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) return null;
  const value = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const channel = (shift: number) => (value >>> shift) & 0xff;
  return `rgb(${channel(16)} ${channel(8)} ${channel(0)} / ${(channel(24) / 255).toFixed(3)})`;
}

export function tintClass(text: string): string {
  let name = classes.get(text);
  if (name === undefined) {
    const colour = hexColour(text);
    name = colour === null ? '' : `tint-${classes.size}`;
    if (colour !== null) sheet.insertRule(`.${name} { color: ${colour}; }`);
    classes.set(text, name);
  }
  return name;
}
