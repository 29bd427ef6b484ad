// The app's colours as the pictures use them. The first block repeats the app palette so the
// pictures match the screens they sit on; the second block holds the few colours that only
// pictures need (status red, the flags' own colours, the brand colours of outside services).
export const C = {
  blue: '#005298',
  blueDeep: '#003A6C',
  navy: '#002240',
  blueMid: '#548BBA',
  blueSoft: '#B0C9DF',
  bluePale: '#E6EEF5',
  orange: '#FF981F',
  orangeDark: '#B56C16',
  orangePale: '#FFDFBA',
  grey: '#86868B',
  ink: '#38383A',
  greyMid: '#AEAEB1',
  greyLine: '#D9D9DB',
  greyFill: '#F3F3F3',
  text: '#212121',
  home: '#1C5198',
  green: '#20CD7F',
  black: '#1D1D1F',
  white: '#FFFFFF',

  red: '#E5484D',
  redPale: '#FDE4E4',
  greenDeep: '#14A866',
  greenPale: '#DDF7EA',
};

export const FLAG = {
  bdGreen: '#006A4E',
  bdRed: '#F42A41',
  usRed: '#B22234',
  usBlue: '#3C3B6E',
  aeGreen: '#00732F',
  aeRed: '#FF0000',
  aeBlack: '#000000',
};

export const BRAND = {
  googleBlue: '#4285F4',
  googleRed: '#EA4335',
  googleYellow: '#FBBC05',
  googleGreen: '#34A853',
  messengerGreen: '#25D366',
};
