import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function PaviApp() {
  return (
    <main>
      <h1>PAVI</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PaviApp />
  </StrictMode>,
);
