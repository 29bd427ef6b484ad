// Each feature module adds itself to `features` when imported.
export {};
