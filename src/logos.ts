/** The packaged logo pictures, as the asset bundle names them. */
export const Logos = {
  /** The name in letters, for the screens' headers. */
  wide: 'lib/assets/wide_text_logo.png',
  /** The mark alone, for the random action and the house banner. */
  square: 'lib/assets/square_logo.png',
} as const;
