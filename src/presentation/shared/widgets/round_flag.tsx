import { useState } from 'react';
import './server_cards.css';

/**
 * A flag picture from the network, cut to a circle. A picture that cannot be
 * loaded leaves the empty round frame rather than a broken-image mark.
 */
export function RoundFlag({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  return (
    <span className="round-flag" data-testid="round-flag">
      {failedUrl === url || url === '' ? null : <img src={url} alt="" onError={() => setFailedUrl(url)} />}
    </span>
  );
}
