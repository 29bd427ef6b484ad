import type { CloudMessagingTokenRepository } from '../../domain/cloud_messaging/cloud_messaging_token_repository';
import { Failure } from '../../domain/core/failure';
import { left, right, type Either } from '../../minimal_rest/either';
import { MinRest } from '../../minimal_rest/min_rest';
import { RestResponseNoEntity } from '../../minimal_rest/rest_response';
import { TokenLocalDatasource } from './token_local.datasource';

export const STORE_MESSAGING_TOKEN_PATH = '/user/store/fcm';

/** Uploads the messaging token for the signed-in account (an empty access token on a first start). */
export class FirebaseCloudMessagingTokenRepository implements CloudMessagingTokenRepository {
  constructor(private readonly tokens: Pick<TokenLocalDatasource, 'getToken'> = new TokenLocalDatasource()) {}

  async sendToken(messagingToken: string): Promise<Either<Failure, RestResponseNoEntity>> {
    // Both tokens are secrets: neither is printed here, and the result carries neither.
    const body = { fcm_token: messagingToken };
    const client = MinRest.instance;
    const accessToken = (await this.tokens.getToken())?.value ?? '';
    const result = await client.postErrorOr(
      STORE_MESSAGING_TOKEN_PATH,
      body,
      (json) => RestResponseNoEntity.fromJson(json),
      accessToken,
    );
    return result.fold<Either<Failure, RestResponseNoEntity>>(
      (error) => left(new Failure('Error', error.message)),
      (answer) => right(answer),
    );
  }
}
