import { CloudMessagingTokenRepository } from '../../../domain/cloud_messaging/cloud_messaging_token_repository';
import { Logger } from '../../../toolkit/logger';
import { registry } from '../../../toolkit/registry';
import { failureMessage } from '../../utils/redact';

const log = Logger.named('MessagingTokenHandOff');

/**
 * The hand-off from the push service to the upload. The push service may have
 * its token before the container has registered the repository, so the
 * hand-off waits for `containerReady` first. The token goes out once per run:
 * later calls (a refreshed token) are not sent. The token is never printed.
 */
export function createMessagingTokenHandOff(containerReady: Promise<void>): (messagingToken: string) => Promise<void> {
  let handed = false;
  return async (messagingToken) => {
    if (handed) return;
    handed = true;
    await containerReady;
    // The upload's result is nobody's concern at start-up.
    void registry
      .find(CloudMessagingTokenRepository)
      .sendToken(messagingToken)
      .catch((e: unknown) => log.warning(`messaging token upload did not start: ${failureMessage(e)}`));
  };
}
