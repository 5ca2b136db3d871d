/**
 * The console's browser script, served as /console/console.js so the page needs no inline
 * script. It sends each control form as JSON (number inputs as numbers) and reloads.
 */
export const CONSOLE_SCRIPT = `'use strict';
document.addEventListener('submit', async (event) => {
  const form = event.target;
  if (!(form instanceof HTMLFormElement) || !form.dataset.action) return;
  event.preventDefault();
  const body = {};
  for (const el of form.elements) {
    if (!el.name) continue;
    body[el.name] = el.type === 'number' ? Number(el.value) : el.value;
  }
  const out = document.getElementById('result');
  try {
    const res = await fetch(form.dataset.action, {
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
