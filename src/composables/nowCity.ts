// The city the store world is seen in: chosen on the city screen or located by the VIP tab,
// kept as its plain name under "now-city".
import { platform } from '@/platform';
import { STORAGE_KEYS } from '@/store/keys';
import { shown } from './records';

/** The stored city's name; empty text when none is stored or the value is not a name. */
export function readNowCity(): string {
  return shown(platform.storage.get(STORAGE_KEYS.nowCity));
}

export function writeNowCity(name: string): void {
  platform.storage.set(STORAGE_KEYS.nowCity, name);
}
