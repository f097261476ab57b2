import { render } from 'preact';
import { useState } from 'preact/hooks';

/** The smallest Preact page worth timing: one heading and one button. */
function EmptyPage() {
  const [presses, setPresses] = useState(0);
  return (
    <main>
      <h1>Empty page</h1>
      <button type="button" onClick={() => setPresses(presses + 1)}>
        Pressed {presses} times
      </button>
    </main>
  );
}

render(<EmptyPage />, document.getElementById('empty-app') as HTMLElement);
