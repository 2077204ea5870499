/**
 * Addresses of the local stack that served the page. A web build exported with EXPO_PUBLIC_STACK_FROM_PAGE=1
 * (the browser tests' build) reads them from `globalThis.korvanLocalStack`, which the local static server
 * puts into the page, so that one export runs against any number of stacks on their own ports. Every other
 * build, production among them, never looks and keeps the addresses it was built with.
 */
export type LocalStackSetting = 'apiBaseUrl' | 'authEmulatorHost';

const valid: Record<LocalStackSetting, (value: string) => boolean> = {
  apiBaseUrl: (value) => /^https?:\/\/[^/\s]+$/.test(value),
  authEmulatorHost: (value) => /^[^/\s:]+:\d{1,5}$/.test(value),
};

export function localStackSetting(
  name: LocalStackSetting,
  readsPage = process.env.EXPO_PUBLIC_STACK_FROM_PAGE === '1',
): string | undefined {
  if (!readsPage) return undefined;
  const given = (globalThis as { korvanLocalStack?: Record<string, unknown> }).korvanLocalStack?.[name];
  return typeof given === 'string' && valid[name](given) ? given : undefined;
}
