// The floor of the bundle budget: what any Vite + React + BrowserRouter page with one small
// form costs. The app's pages are measured as a ratio to it.
import { StrictMode, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router-dom';
import './floor.css';

function FloorForm() {
  const [name, setName] = useState('');
  const [sent, setSent] = useState('');

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    setSent(name.trim());
  }

  return (
    <main>
      <h1>Ingreso</h1>
      <form onSubmit={submit}>
        <label htmlFor="floor-name">Usuario</label>
        <input id="floor-name" value={name} onChange={(event) => setName(event.target.value)} />
        <button type="submit">Ingresar</button>
      </form>
      {sent && <p role="status">Hola, {sent}</p>}
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <BrowserRouter>
        <Routes>
          <Route path="*" element={<FloorForm />} />
        </Routes>
      </BrowserRouter>
    </StrictMode>,
  );
}
