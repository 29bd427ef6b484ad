import type { Stream } from '../toolkit/stream';
import { mapStream, textKeyedMap, type EventChannel, type MethodChannel } from '../platform/plugin_channel/channel';
import { ipsecStateFromIndex, type IpsecServiceState } from './ipsec_service_state';

/** A traffic event of the service, with text keys. */
export type IpsecTrafficEvent = Record<string, unknown>;

/** A truth-value answer; no answer (or anything but true) reads as false. */
function truth(answer: unknown): boolean {
  return answer === true;
}

/**
 * The app's client of the platform's IPsec (IKEv2-EAP) service: a control
 * channel for calls and two event channels, for states and for traffic.
 * It catches nothing: service errors reach the caller as `ServiceError`.
 */
export class IpsecServiceChannel {
  constructor(
    private readonly control: MethodChannel,
    private readonly states: EventChannel,
    private readonly traffic: EventChannel,
  ) {}

  /** "Name" is the connection's display name in the service: the server address. */
  async connectIkev2EAP(server: string, username: string, password: string): Promise<void> {
    await this.control.invoke('connect', { Name: server, Server: server, Username: username, Password: password });
  }

  async disconnect(): Promise<void> {
    await this.control.invoke('disconnect');
  }

  async currentState(): Promise<IpsecServiceState> {
    const answer = await this.control.invoke('getCurrentState');
    if (answer === undefined || answer === null) throw new TypeError('the IPsec service gave no current state');
    const state = ipsecStateFromIndex(answer);
    if (state === undefined) throw new RangeError(`the IPsec service gave an unknown state ${String(answer)}`);
    return state;
  }

  async addCACertificate(certificate: string, alias: string): Promise<boolean> {
    return truth(await this.control.invoke('addCACertificate', { cert: certificate, alias }));
  }

  async checkCACertificate(alias: string): Promise<boolean> {
    return truth(await this.control.invoke('checkCACertificate', { alias }));
  }

  async startTrafficStream(): Promise<boolean> {
    return truth(await this.control.invoke('startTrafficStream'));
  }

  async stopTrafficStream(): Promise<boolean> {
    return truth(await this.control.invoke('stopTrafficStream'));
  }

  /** A raw call of the control channel, for the methods the driver calls by name. */
  invokeMethod(method: string): Promise<unknown> {
    return this.control.invoke(method);
  }

  /** A new stream of the service's states; an index outside 0 to 4 is dropped. */
  onStateChanged(): Stream<IpsecServiceState> {
    return mapStream(this.states, ipsecStateFromIndex);
  }

  /** A new stream of the service's traffic events. */
  trafficData(): Stream<IpsecTrafficEvent> {
    return mapStream(this.traffic, textKeyedMap);
  }
}
