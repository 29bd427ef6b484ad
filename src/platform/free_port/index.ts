import { platformService } from '../runtime';
import { capacitorFreePortFinder } from './capacitor';
import type { FreePortFinder } from './free_port';
import { WebFreePortFinder } from './web';

export type { FreePortFinder } from './free_port';

const service = platformService<FreePortFinder>(
  () => capacitorFreePortFinder,
  () => new WebFreePortFinder(),
);

export const freePortFinder = service.get;
