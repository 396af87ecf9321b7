/** What is left on screen when the app may not close its own window: a notice that it has been closed. */
export function showClosedScreen(): void {
  document.body.replaceChildren();
  const closed = document.createElement('main');
  closed.className = 'app-closed';
  closed.setAttribute('role', 'status');
  closed.textContent = 'Tallyvane is closed.';
  document.body.append(closed);
}
