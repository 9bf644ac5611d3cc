/**
 * The most characters of one server text the module draws. Far above any real title, message or review, and far
 * below where the browser's layout of one long unbreakable run starts to hold the main thread.
 */
export const serverTextLimit = 4_000;

/**
 * A server text cut to {@link serverTextLimit} characters with an ellipsis, so a broken or hostile field costs
 * nothing noticeable to draw. Never splits a surrogate pair. Texts within the limit come back unchanged.
 */
export function clipServerText(text: string, limit: number = serverTextLimit): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
