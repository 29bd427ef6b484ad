import { afterEach, describe, expect, it, vi } from 'vitest';

// The settings are read once, when the module loads: each case loads it afresh.
async function settings(env: Record<string, string> = {}) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  return import('./index');
}

afterEach(() => vi.unstubAllEnvs());

describe('outside pages', () => {
  it.each([
    ['the default site', {}, 'https://zarvovpn.com'],
    ['a configured site', { VITE_PRODUCT_SITE: 'https://www.example.org/' }, 'https://www.example.org'],
  ])('FAQ, privacy policy and terms are pages of %s', async (_, env, site) => {
    const { pages } = await settings(env);
    expect([pages.faq, pages.privacyPolicy, pages.terms]).toEqual([
      `${site}/faq/`,
      `${site}/privacy-policy/`,
      `${site}/terms-of-service/`,
    ]);
  });

  it.each([
    ['the backend by default', { VITE_BACKEND_ADDRESS: 'https://api.example.org' }, 'https://api.example.org'],
    [
      'the configured chat service',
      { VITE_BACKEND_ADDRESS: 'https://api.example.org', VITE_CHAT_SERVICE_ADDRESS: 'https://chat.example.org/' },
      'https://chat.example.org',
    ],
  ])('the live chat page lies under %s', async (_, env, base) => {
    expect((await settings(env)).pages.liveChat).toBe(`${base}/chat/messenger`);
  });
});

it('the support chat number is in international form with its leading plus by default', async () => {
  expect((await settings()).supportChatNumber).toBe('+8801000000000');
});
