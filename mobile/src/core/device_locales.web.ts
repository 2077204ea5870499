/**
 * The browser's languages, read directly: the localisation module's full description of each locale (number
 * separators, currencies) costs tens of milliseconds before the first frame and only the tags are needed.
 */
export function deviceLocaleTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}
