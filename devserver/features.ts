// Each feature module adds itself to `features` when imported.
import './features/session';
import './features/otp';
import './features/registration';
export {};
