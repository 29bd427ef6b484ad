/*
 * Draws the VPN consent dialog of the browser build and turns its two buttons into one truth
 * value. The answer travels through the navigator: a button closes the dialog's own entry with
 * true or false, and `askWithConsentDialog` receives that as the result of `showDialog`. The
 * component keeps no state of its own and depends on being shown by `appNavigator`, since without
 * an entry its buttons do nothing.
 */
import type { CSSProperties } from 'react';
import { appNavigator } from '../../toolkit/navigator';
import { useEntry } from '../../toolkit/view';

// The key glyph the system shows in its VPN dialogs (Material "vpn_key").
const KEY_PATH =
  'M12.65 10C11.83 7.67 9.61 6 7 6c-3.31 0-6 2.69-6 6s2.69 6 6 6c2.61 0 4.83-1.67 5.65-4H17v4h4v-4h2v-4H12.65zM7 14c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z';

/**
 * The width gives way on narrow screens: a 340px viewport makes the card 292px wide, and from
 * 360px up it stays at 312px.
 */
const card: CSSProperties = {
  width: 'min(312px, calc(100vw - 48px))',
  background: '#ECE6F0',
  borderRadius: 28,
  padding: '24px 24px 16px',
  color: '#1D1B20',
  fontFamily: 'Roboto, system-ui, sans-serif',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
};

const button: CSSProperties = {
  background: 'none',
  border: 'none',
  color: '#6750A4',
  font: '500 14px Roboto, system-ui, sans-serif',
  letterSpacing: 0.1,
  padding: '10px 12px',
  borderRadius: 20,
  cursor: 'pointer',
};

/**
 * Takes its colour from the surrounding text through `currentColor`, and is hidden from screen
 * readers because it is decoration.
 */
function KeyIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={KEY_PATH} fill="currentColor" />
    </svg>
  );
}

/** The system's VPN connection request, as the device shows it before the first tunnel. */
export function VpnConsentDialog({ appName }: { appName: string }) {
  const entry = useEntry();
  // Closes by entry id, so the answer goes to this dialog and not to whichever entry is on top.
  const answer = (granted: boolean) => {
    if (entry) appNavigator.close(entry.id, granted);
  };
  return (
    <div style={card} data-testid="vpn-consent-dialog">
      <div style={{ display: 'flex', justifyContent: 'center', color: '#625B71', marginBottom: 16 }}>
        <KeyIcon size={24} />
      </div>
      <h2 style={{ margin: '0 0 16px', font: '400 24px Roboto, system-ui, sans-serif', textAlign: 'center' }}>
        Connection request
      </h2>
      <p style={{ margin: '0 0 12px', fontSize: 14, lineHeight: '20px', color: '#49454F' }}>
        {appName} wants to set up a VPN connection that allows it to monitor network traffic. Only accept if you trust
        the source.
      </p>
      <p style={{ margin: '0 0 20px', fontSize: 14, lineHeight: '20px', color: '#49454F' }}>
        <span style={{ verticalAlign: 'middle', display: 'inline-flex' }}>
          <KeyIcon size={16} />
        </span>{' '}
        appears at the top of your screen when VPN is active.
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={button} onClick={() => answer(false)}>
          Cancel
        </button>
        <button type="button" style={button} onClick={() => answer(true)}>
          OK
        </button>
      </div>
    </div>
  );
}
