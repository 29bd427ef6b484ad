import { isNative } from '../runtime';
import { capacitorFreePortFinder } from './capacitor';
import type { FreePortFinder } from './free_port';
import { WebFreePortFinder } from './web';

export type { FreePortFinder } from './free_port';

let instance: FreePortFinder | undefined;

export function freePortFinder(): FreePortFinder {
  instance ??= isNative() ? capacitorFreePortFinder : new WebFreePortFinder();
  return instance;
}
