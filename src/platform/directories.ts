/** The app's own sub-directory of the phone's cache directory. */
export const DOWNLOADS_DIRECTORY = 'downloads';
