import { localStackSetting } from './local_stack';

describe('localStackSetting', () => {
  const page = globalThis as { korvanLocalStack?: Record<string, unknown> };
  afterEach(() => {
    delete page.korvanLocalStack;
  });

  it('is ignored by a build that does not read the page, whatever the page says', () => {
    page.korvanLocalStack = { apiBaseUrl: 'http://127.0.0.1:4000', authEmulatorHost: '127.0.0.1:4001' };
    expect(localStackSetting('apiBaseUrl', false)).toBeUndefined();
    expect(localStackSetting('authEmulatorHost', false)).toBeUndefined();
  });

  it.each([
    ['apiBaseUrl', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['authEmulatorHost', '127.0.0.1:4001', '127.0.0.1:4001'],
    ['apiBaseUrl', 'javascript:alert(1)', undefined],
    ['apiBaseUrl', 'http://127.0.0.1:4000/path', undefined],
    ['authEmulatorHost', 'http://127.0.0.1:4001', undefined],
    ['apiBaseUrl', 4000, undefined],
  ] as const)('reads %s %p as %p', (name, given, expected) => {
    page.korvanLocalStack = { [name]: given };
    expect(localStackSetting(name, true)).toBe(expected);
  });

  it('is absent when the page carries no addresses', () => {
    expect(localStackSetting('apiBaseUrl', true)).toBeUndefined();
  });
});
