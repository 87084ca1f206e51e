/*
 * Builds the login address from a fixed location, a server value and three settings objects, and
 * compares the complete string each time.
 */
import { describe, expect, it } from 'vitest';
import { loginAddress } from './error-dialogs.ts';

describe('loginAddress', () => {
  const location = {
    protocol: 'https:',
    host: 'forms.example.org:8443',
    href: 'https://forms.example.org:8443/ferloc/xform.html?a=1&b=2',
  } as Location;

  it.each([
    [{}, ''],
    [{ formId: 'f1', touch: true, debug: false }, '&id=f1&touch=true'],
    [{ formId: null, touch: 'yes', debug: true }, '&touch=yes&debug=true'],
  ])('encodes server and return, then adds the settings that are set: %j', (settings, tail) => {
    // Inside the encoded values & becomes %26 and ? becomes %3F, so neither can be read as a
    // separator of the outer query.
    expect(loginAddress(location, 'http://srv/x?y=1&z', settings)).toBe(
      'https://forms.example.org:8443/authenticate?server=http%3A%2F%2Fsrv%2Fx%3Fy%3D1%26z' +
        '&return=https%3A%2F%2Fforms.example.org%3A8443%2Fferloc%2Fxform.html%3Fa%3D1%26b%3D2' +
        tail,
    );
  });
});
