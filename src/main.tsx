// The window's entry. The document has painted the start page itself; the application's code follows as
// a chunk of its own, so nothing of it is read or run before that first paint.

/** A window whose code could not be fetched says so on the start page, and its retry loads it again. */
function showLoadFailure(error: unknown): void {
  console.error(error);
  const failure = document.getElementById('start-failure');
  if (!failure) return;
  failure.hidden = false;
  failure.querySelector('button')?.addEventListener('click', () => window.location.reload(), { once: true });
}

import('./window').catch(showLoadFailure);
