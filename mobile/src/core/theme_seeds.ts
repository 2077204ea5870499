/** The deep green the colour scheme grows from. */
export const seedColor = 0xff0f5132;
/** The gold kept exactly as the tertiary colour. */
export const tertiaryColor = 0xffb88a2e;
