/**
 * The browser's preferred languages. Read from the browser itself, as the localization package
 * does on the web, so that the login form's first chunk does not carry that package's runtime.
 */
export function platformLocales(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}
