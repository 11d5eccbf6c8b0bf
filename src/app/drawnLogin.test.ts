/*
 * Types into a plain login form that React does not own and checks what the follower reports at
 * each stage. The test walks keep, peek and take in that order, because they share state held at
 * module level and the first take empties it.
 */
import { describe, expect, it } from 'vitest';
import { keepDrawnLogin, peekDrawnLogin, takeDrawnLogin } from './drawnLogin';

function drawnPage() {
  const root = document.createElement('div');
  root.innerHTML = '<form><input name="username"><input name="password" type="password"></form>';
  // The form has to sit in the document: the follower listens on `document`, and a detached input
  // cannot take the focus.
  document.body.append(root);
  const [username, password] = root.querySelectorAll('input');
  return { root, username: username as HTMLInputElement, password: password as HTMLInputElement };
}

function type(input: HTMLInputElement, value: string) {
  input.focus();
  // Assigning a value from script raises no event, so the one the follower listens for is
  // dispatched by hand.
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the drawn login page', () => {
  it('keeps what was typed before the app, and what was typed while its form was being drawn', () => {
    const { root, username, password } = drawnPage();
    type(username, 'maria');
    keepDrawnLogin(root);
    expect(peekDrawnLogin()).toEqual({ username: 'maria', password: '', focused: 'username' });
    // Between the form's first render and its showing.
    type(password, 'agua-2025');
    expect(takeDrawnLogin()).toEqual({ username: 'maria', password: 'agua-2025', focused: 'password' });
    // Once settled, the drawn fields are no longer followed.
    type(username, 'otro');
    expect(takeDrawnLogin()).toEqual({});
    root.remove();
  });
});
