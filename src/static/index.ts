// Addresses of the app's pictures by their name under static/, for names known only at run time.
const pictures = import.meta.glob<string>('./**/*.{png,jpg,jpeg,svg}', { eager: true, query: '?url', import: 'default' });

/** "download/pdf.png" → the picture's address, or "" when there is no such picture. */
export function staticUrl(name: string): string {
  return pictures[`./${name.replace(/^\/?(static\/)?/, '')}`] ?? '';
}
