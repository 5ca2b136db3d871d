/*
 * Checks the road report from the driver's side: the title rule on its own, then the whole screen
 * against a fake service. Each screen test renders the form through setUp, works it with user
 * events, and reads both what is shown and what was posted. A success must end on the home page,
 * while a missing location or a refusal must leave the form usable.
 */
import type { FakeRoute } from '@quvi/core/api/testing/fake-fetch';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { ReportRoadScreen } from './report-road-screen';
import { reportTitle } from './roads-texts';

afterEach(closeOpenDialogs);

/**
 * One key for two uses: it registers the fake answer in setUp and later looks up the bodies posted
 * to it, so both must stay the same string.
 */
const REPORT = 'POST driver/road-issues';

/**
 * The default empty answer serves the test in which no request should go out. The plain "/home"
 * page exists so that its text proves the report screen was left.
 */
function setUp(answer: FakeRoute = { body: {} }) {
  const app = renderDriverScreen({
    path: '/report-road',
    pages: { '/report-road': <ReportRoadScreen />, '/home': <p>Home page</p> },
    service: { [REPORT]: answer },
  });
  return { ...app, user: userEvent.setup() };
}

const send = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: 'Send report' }));

describe('reportTitle', () => {
  // Empty and blank descriptions fall back to the kind's label; typed text wins over it and loses
  // its outer spaces.
  it.each([
    ['', 'FLOOD', 'Flooding'],
    ['   ', 'DAMAGE', 'Road damage / potholes'],
    ['  Tree down on 5th Main ', 'OTHER', 'Tree down on 5th Main'],
  ] as const)('%j with %s is "%s"', (typed, kind, title) => {
    expect(reportTitle(typed, kind)).toBe(title);
  });
});

describe('ReportRoadScreen', () => {
  it('sends the kind, the untouched severity 2, the kind as title and the position; "Report sent." without a message', async () => {
    const { user, sent } = setUp({ body: { ok: true } });
    expect(await screen.findByRole('heading', { name: 'Report a road problem' })).toBeVisible();
    // Only the kind is touched, so severity 2 and the title "Flooding" in the posted body come
    // from the screen's defaults.
    await user.selectOptions(screen.getByLabelText('What is the problem?'), 'Flooding');
    await send(user);
    expect(await screen.findByText('Report sent.')).toBeInTheDocument();
    // Comparing the whole list also proves that the report was posted exactly once.
    expect(sent(REPORT)).toEqual([
      { title: 'Flooding', kind: 'FLOOD', severity: 2, lat: 12.97, lng: 77.59 },
    ]);
    // a sent report closes the screen
    expect(await screen.findByText('Home page')).toBeInTheDocument();
  });

  it("sends the typed description and the chosen severity, and shows the service's message", async () => {
    const { user, sent } = setUp({ body: { message: 'Thanks, we will check it.' } });
    await user.type(await screen.findByLabelText('Short description (optional)'), ' Deep pothole ');
    await user.click(screen.getByRole('button', { name: 'Severe' }));
    // pressing the chosen severity again keeps it chosen
    await user.click(screen.getByRole('button', { name: 'Severe' }));
    // A second press makes the toggle group report null; without the screen's null check no
    // severity would be chosen here.
    expect(screen.getByRole('button', { name: 'Severe' })).toHaveAttribute('aria-pressed', 'true');
    await send(user);
    expect(await screen.findByText('Thanks, we will check it.')).toBeInTheDocument();
    // The spaces typed around the text are gone, and DAMAGE is the kind the form starts with.
    // toMatchObject leaves the position out of this check.
    expect(sent(REPORT)[0]).toMatchObject({ title: 'Deep pothole', kind: 'DAMAGE', severity: 3 });
  });

  it('without location says so, sends nothing and keeps the form', async () => {
    const { user, sent, location } = setUp();
    // Changing the location after rendering is early enough, because the screen asks for a
    // position only when the report is sent.
    location.permission = 'deniedForever';
    location.promptAnswer = null;
    await user.type(await screen.findByLabelText('Short description (optional)'), 'Works');
    await send(user);
    expect(
      await screen.findByText('Turn on location so we know where the problem is.'),
    ).toBeInTheDocument();
    expect(sent(REPORT)).toEqual([]);
    expect(screen.getByLabelText('Short description (optional)')).toHaveValue('Works');
    expect(screen.getByRole('button', { name: 'Send report' })).toBeEnabled();
  });

  it("shows the service's refusal and keeps the form", async () => {
    const { user } = setUp(failure(422, 'Give a severity of 1, 2 or 3.'));
    await send(user);
    expect(await screen.findByText('Give a severity of 1, 2 or 3.')).toBeInTheDocument();
    // The button may come back slightly later than the message appears, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send report' })).toBeEnabled());
    expect(screen.getByRole('heading', { name: 'Report a road problem' })).toBeVisible();
  });
});
