import { devHandle, isNative } from '../runtime';
import { TunnelStandinHost } from './host';

export type { RunningTunnel, StartSummary, TrafficRate, TunnelServiceName } from './host';
export { StandinTunnel, STANDIN_TIMING, DEFAULT_TRAFFIC_RATE, TunnelStandinHost } from './host';

let host: TunnelStandinHost | undefined;

/** The page session's storage, where the browser offers one. */
export function browserSession(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The stand-ins' shared host, with its scripting under `devHandle.tunnel` (browser build only). */
export function tunnelStandinHost(): TunnelStandinHost {
  if (!host) {
    host = new TunnelStandinHost(browserSession());
    if (!isNative()) {
      const h = host;
      devHandle.tunnel = {
        refuseNextStart: h.refuseNextStart.bind(h),
        drop: h.drop.bind(h),
        setTrafficRate: h.setTrafficRate.bind(h),
        lastStarted: h.lastStarted.bind(h),
        running: h.running.bind(h),
        reset: h.reset.bind(h),
      };
    }
  }
  return host;
}
