// Banner links come from the server's content and are opened inside the app, so only plain web
// addresses of the open web pass: a script, data, file or app-internal address must never reach a
// browser view, nor an address of the phone itself, of its network or of the app, nor a host name
// that imitates another one with look-alike letters.
import ipaddr from 'ipaddr.js';
import { toUnicode } from 'punycode/punycode.es6.js';

/** What is left after "outer_link=": the link runs to the end of the query, "&", "?" and "#" included. */
export function linkFromQuery(queryText: string): string {
  const key = 'outer_link=';
  if (queryText.startsWith(key)) return queryText.slice(key.length);
  const at = queryText.indexOf(`&${key}`);
  return at < 0 ? '' : queryText.slice(at + 1 + key.length);
}

/** The origin the app itself runs at; its own pages are no outside page. */
function appOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/**
 * The address to open, or null when it is not an absolute http(s) address with a host and no
 * credentials, or its host is not one of the open web (see `openWebHost`), or it is the app's own.
 */
export function safeLink(raw: string, ownOrigin: string | undefined = appOrigin()): string | null {
  const text = raw.trim();
  // The scheme and both slashes must be written out: "https:host", "https:\\host" and "//host"
  // are accepted by lenient parsers but are not what a content editor meant.
  if (!/^https?:\/\/[^/\\]/i.test(text)) return null;
  // The URL parser silently drops tabs and line breaks inside an address; reject them instead of guessing.
  if ([...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.hostname) return null;
  // "https://shop.example@evil.example/" reads as the shop but opens evil.example.
  if (url.username || url.password) return null;
  if (!openWebHost(url.hostname)) return null;
  if (ownOrigin && url.origin === ownOrigin) return null;
  return url.href;
}

const GLOBAL_UNICAST: [ipaddr.IPv6, number] = [ipaddr.IPv6.parse('2000::'), 3];

// Names that only ever mean this phone or its own network.
const LOCAL_SUFFIXES = ['localhost', 'local', 'localdomain', 'internal', 'home.arpa', 'in-addr.arpa', 'ip6.arpa'];

/**
 * Whether a host as the URL parser gives it (IPv4 in dotted decimal whatever its spelling was,
 * IPv6 in brackets, names in lower-case punycode) is one of the open web: a public unicast
 * address, or a name of at least two labels that is not local and imitates no other name.
 */
export function openWebHost(hostname: string): boolean {
  if (hostname.startsWith('[')) {
    const inside = hostname.slice(1, -1);
    // Only plain global unicast (2000::/3): loopback, unspecified, link-local, unique-local,
    // multicast and every form that carries an IPv4 address (mapped, compatible, NAT64, 6to4,
    // Teredo) are out.
    if (!ipaddr.IPv6.isValid(inside)) return false;
    const address = ipaddr.IPv6.parse(inside);
    return address.range() === 'unicast' && address.match(GLOBAL_UNICAST);
  }
  if (ipaddr.IPv4.isValidFourPartDecimal(hostname)) return ipaddr.IPv4.parse(hostname).range() === 'unicast';
  const name = hostname.replace(/\.$/, '');
  // A single label ("intranet", "router") is looked up on the local network.
  if (!name.includes('.')) return false;
  if (LOCAL_SUFFIXES.some((suffix) => name === suffix || name.endsWith(`.${suffix}`))) return false;
  let labels: string[];
  try {
    labels = name.split('.').map((label) => (label.startsWith('xn--') ? toUnicode(label) : label));
  } catch {
    return false;
  }
  const topIsLatin = /^[a-z]+$/.test(labels[labels.length - 1] ?? '');
  return labels.every((label) => !mixesScripts(label) && !(topIsLatin && imitatesLatin(label)));
}

// The scripts told apart; a letter of any other script counts as a script of its own.
const SCRIPTS: Array<[string, RegExp]> = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Han', /\p{Script=Han}/u],
  ['Hiragana', /\p{Script=Hiragana}/u],
  ['Katakana', /\p{Script=Katakana}/u],
  ['Hangul', /\p{Script=Hangul}/u],
  ['Bopomofo', /\p{Script=Bopomofo}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Thai', /\p{Script=Thai}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
];

// Scripts that are written together, the way Unicode's "highly restrictive" profile allows them.
const WRITTEN_TOGETHER = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
];

function scriptOf(letter: string): string {
  return SCRIPTS.find(([, pattern]) => pattern.test(letter))?.[0] ?? `other:${letter}`;
}

/** A label whose letters come from scripts never written together, as in "аpple" with a Cyrillic "а". */
function mixesScripts(label: string): boolean {
  const scripts = new Set([...label].filter((char) => /\p{L}/u.test(char)).map(scriptOf));
  if (scripts.size <= 1) return false;
  return !WRITTEN_TOGETHER.some((together) => [...scripts].every((script) => together.includes(script)));
}

// Cyrillic and Greek letters that are drawn like Latin ones.
const LATIN_LOOKALIKES = /^[аԁеһіјӏорԛѕԝхуαικνορτυχ]+$/u;

/** A label of Cyrillic or Greek letters that all look Latin ("аррӏе"), under a Latin top-level domain. */
function imitatesLatin(label: string): boolean {
  const letters = [...label].filter((char) => /\p{L}/u.test(char)).join('');
  return letters !== '' && LATIN_LOOKALIKES.test(letters);
}
