// Each feature module adds itself to `features` when imported.
import './features/session';
export {};
