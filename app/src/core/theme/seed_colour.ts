/** The one colour the Material 3 scheme is made from (ARGB). */
export const seedColor = 0xff2e7d32;
