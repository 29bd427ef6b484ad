/**
 * The app's colour palette. Screens pick colours from here by value; every
 * entry is a fixed, fully opaque colour. The object is built on first read
 * and frozen, so nothing can recolour the app at run time.
 */
export interface _LightColors {
  /** The main blue: button faces, switch tracks, dialog titles and links, bottom bar. */
  readonly primary: string;
  /** Shadow layer under the shared button's face. */
  readonly primaryShadow: string;
  /** Subtitle of the selected-location card. */
  readonly primaryDark: string;
  /** Bottom-bar border, card veil, banner dots, loading placeholders. */
  readonly primaryMuted: string;
  /** Tap splash of the app bar's action picture. */
  readonly primarySplash: string;
  /** Text-field border, home status texts, banner dots, matching password borders. */
  readonly primaryPale: string;
  /** Orange accent: home status block, onboarding, floating button. */
  readonly orange: string;
  /** Dark orange accent: e-mail form, kill-switch guide. */
  readonly orangeDark: string;
  /** Background of the mark at the end of a field title. */
  readonly orangePale: string;
  /** Grey secondary texts. */
  readonly greyText: string;
  /** Dark body texts. */
  readonly darkText: string;
  /** Divider between sign-in choices. */
  readonly divider: string;
  /** Hint texts, light borders and marks. */
  readonly lightBorder: string;
  /** Light fills: text fields, read-only fields, settings background. */
  readonly lightFill: string;
  /** Text-field border while focused. */
  readonly focusedBorder: string;
  /** Text colour of the theme's text styles. */
  readonly textDefault: string;
  /** Home screen background. */
  readonly homeBackground: string;
  /** Green of the home status block. */
  readonly green: string;
  /** Near-black titles. */
  readonly nearBlack: string;
}

let light: _LightColors | undefined;

export const AppColors = {
  get light(): _LightColors {
    light ??= Object.freeze<_LightColors>({
      primary: '#005298',
      primaryShadow: '#003A6C',
      primaryDark: '#002240',
      primaryMuted: '#548BBA',
      primarySplash: '#B0C9DF',
      primaryPale: '#E6EEF5',
      orange: '#FF981F',
      orangeDark: '#B56C16',
      orangePale: '#FFDFBA',
      greyText: '#86868B',
      darkText: '#38383A',
      divider: '#AEAEB1',
      lightBorder: '#D9D9DB',
      lightFill: '#F3F3F3',
      focusedBorder: '#D7D7D7',
      textDefault: '#212121',
      homeBackground: '#1C5198',
      green: '#20CD7F',
      nearBlack: '#1D1D1F',
    });
    return light;
  },
};
