/**
 * The console's browser script, served as /console/console.js so the page needs no inline
 * script. It sends each control form as JSON (number inputs as numbers, empty fields left
 * out; a field named in the action, like {trip_id}, goes into the path) and reloads; a form
 * marked GET is a look-up, sent as a query, whose answer is shown.
 */
export const CONSOLE_SCRIPT = `'use strict';
document.addEventListener('submit', async (event) => {
  const form = event.target;
  if (!(form instanceof HTMLFormElement) || !form.dataset.action) return;
  event.preventDefault();
  const body = {};
  let action = form.dataset.action;
  for (const el of form.elements) {
    if (!el.name || el.value === '') continue;
    const placeholder = '{' + el.name + '}';
    if (action.includes(placeholder)) {
      action = action.replace(placeholder, encodeURIComponent(el.value));
      continue;
    }
    body[el.name] = el.type === 'number' ? Number(el.value) : el.value;
  }
  const out = document.getElementById('result');
  if (form.dataset.method === 'GET') {
    // a look-up: the answer is shown, nothing changes, nothing reloads
    try {
      const res = await fetch(action + '?' + new URLSearchParams(body));
      const answer = await res.json();
      out.textContent = res.ok ? JSON.stringify(answer) : 'Failed: ' + (answer.message || res.status);
    } catch (e) {
      out.textContent = 'Failed: ' + e;
    }
    return;
  }
  try {
    const res = await fetch(action, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = await res.json();
    out.textContent = res.ok ? 'Done: ' + JSON.stringify(answer) : 'Failed: ' + (answer.message || res.status);
    if (res.ok) setTimeout(() => location.reload(), 800);
  } catch (e) {
    out.textContent = 'Failed: ' + e;
  }
});
`;
