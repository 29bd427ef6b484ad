/** One interface language the user can choose. */
export interface Country {
  /** Display name, shown as it stands whatever the current language. */
  readonly name: string;
  /** Path of its flag picture. */
  readonly flag: string;
  /** Language code. */
  readonly code: string;
}

/** The interface languages, in the order the language page lists them. */
export const countries: readonly Country[] = Object.freeze([
  { name: 'Bengali', flag: 'assets/graphics/light/icons/flagBD.png', code: 'bn' },
  { name: 'English US', flag: 'assets/graphics/light/icons/flagUS.png', code: 'en' },
  { name: 'United Arab Emirates', flag: 'assets/graphics/light/icons/arbi-translation.png', code: 'ar' },
]);
