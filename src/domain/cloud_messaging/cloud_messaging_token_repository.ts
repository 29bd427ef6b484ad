import type { Either } from '../../minimal_rest/either';
import type { RestResponseNoEntity } from '../../minimal_rest/rest_response';
import { InjectionToken } from '../../toolkit/registry';
import type { Failure } from '../core/failure';

/** Hands the device's push-messaging token to the backend. */
export interface CloudMessagingTokenRepository {
  sendToken(messagingToken: string): Promise<Either<Failure, RestResponseNoEntity>>;
}

export const CloudMessagingTokenRepository = new InjectionToken<CloudMessagingTokenRepository>(
  'CloudMessagingTokenRepository',
);
