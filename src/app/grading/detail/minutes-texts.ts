/**
 * What the lecturer reads about minutes whose answer never came back, kept apart from the
 * sender so that browser journeys can name it without loading the framework.
 */
export const MINUTES_UNCERTAIN_TEXT =
  'Berita acara mungkin sudah terkirim, tetapi jawabannya tidak sampai. Periksa email Anda sebelum mengirim lagi.';
