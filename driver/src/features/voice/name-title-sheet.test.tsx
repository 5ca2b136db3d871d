/*
 * Runs the name-title picker against a faked service, from reading the choices to the message
 * after saving. Most tests start `pickNameTitle` through `setUp`, act on the sheet it opens and
 * then await the held promise, because the save happens after the sheet has answered. The last
 * test goes through the hook instead, since showing a failed read is the action's work and not the
 * picker's.
 */
import { actionScope } from '@quvi/core/ui/action-scope';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { useDriverRegistry } from '../../app/driver-registry';
import { pickNameTitle, useNameTitlePicker } from './name-title-sheet';

afterEach(closeOpenDialogs);

function setUp(title: unknown) {
  const app = renderDriverScreen({
    path: '/home',
    pages: { '/home': <p>home</p> },
    service: {
      'GET me/title': { body: title },
      'PUT me/title': (call) => {
        // Answers as the service would with the name others see: 'Dr' gives "Dr. Ravi", and null,
        // which clears the title, gives "Ravi".
        const chosen = call.body?.title;
        return { body: { display_name: typeof chosen === 'string' ? `${chosen}. Ravi` : 'Ravi' } };
      },
    },
  });
  // Started but not awaited: the promise settles after a choice or a dismissal, so awaiting it
  // here would hang. The scope always says it is shown, so the picker never stops early for that
  // reason.
  const picked = pickNameTitle(
    app.registry.voiceRepositoryProvider,
    actionScope(() => true),
  );
  return { ...app, picked, user: userEvent.setup() };
}

/**
 * Every button in the sheet in display order, with "No title" last.
 */
const rows = (sheet: HTMLElement) => within(sheet).getAllByRole('button');

describe('pickNameTitle', () => {
  // The second case has a current title outside the usual list: 'Prof' matches none of the five
  // rows, so nothing is marked.
  it.each([
    {
      name: 'the service’s titles',
      answer: { title: 'Ms', titles: ['Ms', 'Mr'] },
      shown: ['Ms', 'Mr'],
      marked: 'Ms',
    },
    {
      name: 'the usual titles when it sends none',
      answer: { title: 'Prof' },
      shown: ['Mr', 'Ms', 'Mrs', 'Miss', 'Dr'],
      marked: null,
    },
  ])('offers $name, the current one marked', async ({ answer, shown, marked }) => {
    const app = setUp(answer);
    const sheet = await screen.findByRole('dialog', { name: 'How should others see your name?' });
    expect(rows(sheet).map((r) => r.textContent)).toEqual([...shown, 'No title']);
    // Selection is read from the class MUI puts on a selected `ListItemButton`.
    const selected = rows(sheet).filter((r) => r.classList.contains('Mui-selected'));
    expect(selected.map((r) => r.textContent)).toEqual(marked ? [marked] : []);
    app.dispose();
  });

  // The "No title" row closes the sheet with '', which the picker turns into null before sending.
  // A null from the sheet itself means dismissed and sends nothing.
  it.each([
    { row: 'Dr', sent: 'Dr', says: 'Others now see you as Dr. Ravi.' },
    { row: 'No title', sent: null, says: 'Others now see you as Ravi.' },
  ])('"$row" sends $sent and says how others see the driver', async ({ row, sent, says }) => {
    const app = setUp({ title: null });
    const sheet = await screen.findByRole('dialog', { name: 'How should others see your name?' });
    await app.user.click(within(sheet).getByRole('button', { name: row }));
    // Waits for the save to finish, so the request has been recorded by the time it is checked.
    await app.picked;
    expect(app.sent('PUT me/title')).toEqual([{ title: sent }]);
    expect(await screen.findByText(says)).toBeInTheDocument();
    app.dispose();
  });

  it('saves nothing when the sheet is dismissed', async () => {
    const app = setUp({ title: 'Mr' });
    await screen.findByRole('dialog', { name: 'How should others see your name?' });
    // Escape closes the sheet with null, and the picker returns before it reaches `setTitle`.
    await app.user.keyboard('{Escape}');
    await app.picked;
    // The picker can finish while the sheet is still closing, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.sent('PUT me/title')).toEqual([]);
    app.dispose();
  });

  it('runs as the screen’s action: a failure to read the choices shows its message', async () => {
    // The hook has to run inside a component, so this small page stands in for the menu row that
    // opens the picker.
    function Row() {
      const pick = useNameTitlePicker(useDriverRegistry().voiceRepositoryProvider);
      return <button onClick={() => void pick.run()}>My name title</button>;
    }
    const app = renderDriverScreen({
      path: '/home',
      pages: { '/home': <Row /> },
      service: { 'GET me/title': failure(503, 'Titles are not available right now.') },
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'My name title' }));
    expect(await screen.findByText('Titles are not available right now.')).toBeInTheDocument();
    // The read failed before `openDialog` was reached, so no sheet may appear.
    expect(screen.queryByRole('dialog')).toBeNull();
    app.dispose();
  });
});
