// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseInstalledApps } from './installed_apps';

describe('the device answer', () => {
  // An icon that already starts with `data:` passes through unchanged, while bare base64 gets the
  // PNG prefix. A missing icon becomes '' without a prefix, so an empty string reliably means no
  // picture.
  it('keeps the order, turns base64 icons into picture addresses and leaves a missing icon empty', () => {
    expect(
      parseInstalledApps({
        apps: [
          { name: 'Maps', package_name: 'com.maps', icon: 'iVBORw0KGgo=' },
          { name: 'Bank', package_name: 'com.bank', icon: 'data:image/png;base64,AAAA' },
          { name: 'Plain', package_name: 'com.plain' },
        ],
      }),
    ).toEqual([
      { name: 'Maps', packageName: 'com.maps', icon: 'data:image/png;base64,iVBORw0KGgo=' },
      { name: 'Bank', packageName: 'com.bank', icon: 'data:image/png;base64,AAAA' },
      { name: 'Plain', packageName: 'com.plain', icon: '' },
    ]);
  });

  // The first two cases fail because `apps` is not an array, the last two while the entries are
  // mapped. One bad entry therefore rejects the whole answer instead of being skipped.
  it.each([
    ['no list', {}],
    ['no answer', undefined],
    ['an entry that is not an object', { apps: ['com.maps'] }],
    ['an app without a package name', { apps: [{ name: 'Maps' }] }],
  ])('%s is a fault of the service', (_, answer) => {
    expect(() => parseInstalledApps(answer)).toThrow(TypeError);
  });
});
