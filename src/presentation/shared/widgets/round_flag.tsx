import { NetworkPicture } from './network_picture';
import './server_cards.css';

/**
 * A flag picture from the network, cut to a circle. A picture that cannot be
 * loaded leaves the empty round frame rather than a broken-image mark.
 */
export function RoundFlag({ url }: { url: string }) {
  return (
    <span className="round-flag" data-testid="round-flag">
      <NetworkPicture src={url} />
    </span>
  );
}
