import { resolveSettings } from './config';

describe('settings', () => {
  test.each([
    [{ apiHost: 'shop.example', apiScheme: 'http' }, 'https'],
    [{ apiHost: 'shop.example' }, 'https'],
    [{ apiHost: 'localhost:8080', apiScheme: 'http' }, 'http'],
    [{ apiHost: '127.0.0.1:9', apiScheme: 'http' }, 'http'],
    [{ apiHost: '[::1]:9', apiScheme: 'HTTP' }, 'http'],
    [{ apiHost: 'localhost.evil.example', apiScheme: 'http' }, 'https'],
    [{ pageHost: 'localhost:5000' }, 'http'],
  ])('%j uses %s', (raw, scheme) => {
    expect(resolveSettings(raw).apiScheme).toBe(scheme);
  });

  test('the forgot-password page defaults to the shop host', () => {
    expect(resolveSettings({ apiHost: 'shop.example' }).forgotPasswordUrl).toBe(
      'https://shop.example/forgot-password',
    );
  });
});
