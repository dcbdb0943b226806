// Named colours of the app. Values are kept exactly as the designers wrote them
// (mixed letter case, the "#000" short form, an rgb triple, the word "black").
const palette = {
  chat: '#EEEEEE',
  secondary: '#C4D9E9',
  primary: '#162939',
  // Historical name: this is opaque white, not a transparent colour.
  transparent: '#FFFFFF',
  darkPrimary: '#646825',
  white: '#FFFFFF',
  red: '#C24C47',
  yellow: '#F4C161',
  google: '#DB4437',
  facebook: '#4267B2',
  apple: '#F2F2F2',
  green: '#8AC444',
  skyBlue: '#50C8FF',
  skyBluelight: '#b2e3fa',
  navy: '#22283E',
  blurIcon: '#B6B6B6',
  orange: '#f9804d',
  darkBlue: '#004fb6',
  lightGray: 'rgb(225,225,225)',
  focusIcon: '#973E4E',
  gray: '#acb0bc',
  darkGray: '#767373',
  profile: '#788E9B',
  borderColor: '#A1B6C6',
  txt1: '#242424',
  txt2: '#BAB6B6',
  black: 'black',
  lightBlack: '#7a7878',
  bg1: '#F2F2F2',
  text: '#6E6E6E',
  card: '#EEEEEE',
  lightBlue: '#149cf1',
  lightlightBlue: '#49cffa',
  lightWhite: '#EDF8FF',
  navyBlue: '#396083',
  lightGreen: '#A9D79F',
  lightGreens: '#bee4b6',
  darkGreen: '#2f4528',
  lightYellow: '#E1CB7F',
  darkYellow: '#5c4d1b',
  // Hint text of the entry fields: at least 4.5:1 on white, the grey boxes and the sign-in waves.
  placeholder: '#505A68',
} as const;

export type ColorName = keyof typeof palette;

// `darwer` is asked for by the drawer but was never given a value; typing it as
// an absent entry lets the lookup compile and draw nothing, as it always has.
export const colors: Readonly<typeof palette> & { readonly darwer?: undefined } =
  Object.freeze(palette);
