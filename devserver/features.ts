// Each feature module adds itself to `features` when imported.
import './features/session';
import './features/otp';
import './features/registration';
import './features/profile';
import './features/protocols';
import './features/locations';
import './features/vpn';
import './features/banners';
import './features/app_info';
import './features/send_log';
import './features/app_update';
import './features/push';
import './features/feedback';
import './features/support';
import './features/live_chat';
import './control';
/**
 * Nothing is exported: importing this module is enough, but it must happen before openDb and
 * createApp run, as they read the migrations and features registered by then.
 */
export {};
