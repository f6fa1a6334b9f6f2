import { resolveSettings } from './config';

const page = (protocol: string, host: string) => ({ protocol, host });

describe('settings', () => {
  test.each([
    // A host named by the build: https, http only for loopback.
    [{ apiHost: 'shop.example', apiScheme: 'http' }, 'https://shop.example'],
    [{ apiHost: 'shop.example' }, 'https://shop.example'],
    [{ apiHost: 'localhost:8080', apiScheme: 'http' }, 'http://localhost:8080'],
    [{ apiHost: '127.0.0.1:9', apiScheme: 'http' }, 'http://127.0.0.1:9'],
    [{ apiHost: '[::1]:9', apiScheme: 'HTTP' }, 'http://[::1]:9'],
    [{ apiHost: 'localhost.evil.example', apiScheme: 'http' }, 'https://localhost.evil.example'],
    // The named host wins over the page that was opened.
    [{ apiHost: 'shop.example', page: page('http:', '192.168.1.20:8080') }, 'https://shop.example'],
    // No host named: the page's own origin, whatever address it was opened at.
    [{ page: page('http:', 'localhost:5000') }, 'http://localhost:5000'],
    [{ page: page('http:', '127.0.0.1:8080') }, 'http://127.0.0.1:8080'],
    [{ page: page('http:', '192.168.1.20:8080') }, 'http://192.168.1.20:8080'],
    [{ page: page('https:', 'shop.example') }, 'https://shop.example'],
    [{ page: page('http:', '192.168.1.20:8080'), apiScheme: 'https' }, 'http://192.168.1.20:8080'],
    // No page (a phone), or a page that is not on the web: the development server here.
    [{}, 'http://localhost:8080'],
    [{ page: page('file:', '') }, 'http://localhost:8080'],
  ])('%j talks to %s', (raw, origin) => {
    const { apiScheme, apiHost } = resolveSettings(raw);
    expect(`${apiScheme}://${apiHost}`).toBe(origin);
  });

  test.each([
    [{ apiHost: 'shop.example' }, 'https://shop.example/forgot-password'],
    [{ page: page('http:', '10.0.0.5:8080') }, 'http://10.0.0.5:8080/forgot-password'],
    [{ forgotPasswordUrl: 'https://help.example/reset' }, 'https://help.example/reset'],
  ])('%j opens the forgot-password page %s', (raw, url) => {
    expect(resolveSettings(raw).forgotPasswordUrl).toBe(url);
  });
});
