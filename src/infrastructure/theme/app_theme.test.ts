/*
 * Checks the plain theme objects, without drawing anything: which theme is in force, the exact
 * figures of the nine Roboto styles, and where the text themes part.
 */
import { describe, expect, it } from 'vitest';
import { _darkTheme, _lightTheme, isDarkMode, themeInForce, type AppTextTheme } from './app_theme';

describe('themes', () => {
  it('the light theme is always the one in force', () => {
    expect(themeInForce()).toBe(_lightTheme);
    expect(isDarkMode()).toBe(false);
  });

  it.each([
    ['titleLarge', 24, 600, 1.33],
    ['titleMedium', 22, 700, 1.27],
    ['titleSmall', 22, 600, 1.27],
    ['bodyLarge', 16, 600, 1.5],
    ['bodyMedium', 14, 400, 1.43],
    ['bodySmall', 14, 600, 1.43],
    ['labelLarge', 12, 700, 1.33],
    ['labelMedium', 12, 400, 1.33],
    ['labelSmall', 11, 700, 1.45],
  ] as const)('%s is Roboto %i/%i at %f in #212121', (name, size, weight, height) => {
    // A partial match, so the fallback font list is not checked here.
    expect(_lightTheme.textTheme[name]).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: size,
      fontWeight: weight,
      height,
      color: '#212121',
    });
  });

  it('the dark text theme differs only by a bold small body', () => {
    // Comparing the JSON text covers every field of a style. A dark text theme built with the dark
    // scheme's colours would add the display and headline names to this list.
    const differing = (Object.keys(_lightTheme.textTheme) as (keyof AppTextTheme)[]).filter(
      (k) => JSON.stringify(_lightTheme.textTheme[k]) !== JSON.stringify(_darkTheme.textTheme[k]),
    );
    expect(differing).toEqual(['bodySmall']);
    expect(_darkTheme.textTheme.bodySmall.fontWeight).toBe(700);
    expect(_lightTheme.textTheme.headlineSmall.fontFamily).toBe('Poppins');
  });
});
