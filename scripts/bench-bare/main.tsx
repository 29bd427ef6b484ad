// The yardstick of the cold-start figure: the least a React + MobX page does
// to show the app's splash picture, built by the same Vite as the app.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

class Picture {
  src = 'assets/graphics/light/icons/new-splash.gif';
  constructor() {
    makeAutoObservable(this);
  }
}

const picture = new Picture();

const Splash = observer(function Splash() {
  return (
    <div
      data-testid="splash-screen"
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', alignItems: 'center' }}
    >
      <img src={picture.src} alt="" style={{ height: 200, margin: '0 auto' }} />
    </div>
  );
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Splash />
  </StrictMode>,
);
