import type { JsonMap } from '@quvi/core/json/readers';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOpenDialogs, renderDriverScreen } from '../../app/testing/render-driver-screen';
import { Promo } from '../../data/promo';
import { WELCOME_TEXT, WELCOME_TITLE } from './popup-texts';
import { showQuviPopup, type PopupContent } from './quvi-popup';
import { popupContent, showServerPopup } from './show-server-popup';
import { ART_CENTRE, confettiPieces } from './welcome-art-layout';

/**
 * The popup most cases start from, in the service's own field names. Cases spread it and change
 * one field, so a differing result comes from that field alone.
 */
const DIWALI = {
  id: 9,
  title: 'Diwali bonus',
  body: 'Ten rides, ₹250 more',
  cta_label: 'See how',
  cta_link: 'https://quvi.example/diwali',
};

/** Runs the popup step against a service answering `popup`, pressing `answer` on the card. */
async function run(popup: unknown, answer: boolean, { shown = true } = {}) {
  // One list for all the fakes, so a test can tell that VIEW comes before the card and CLICK after
  // it.
  const steps: string[] = [];
  let content: PopupContent | null = null;
  await showServerPopup({
    repository: {
      // An Error makes the request fail, null means no popup is set, and anything else is parsed
      // by Promo.fromJson as a service answer.
      popup: () =>
        popup instanceof Error
          ? Promise.reject(popup)
          : Promise.resolve(popup === null ? null : Promo.fromJson(popup as JsonMap)),
      // Writes its step before returning. showServerPopup does not wait for tracking, yet the list
      // is complete by the time it resolves.
      track: (id, event) => {
        steps.push(`${event} ${id}`);
        return Promise.resolve();
      },
    },
    isShown: () => shown,
    show: (c) => {
      content = c;
      steps.push('shown');
      return Promise.resolve(answer);
    },
    // Passed in so that the default, launchExternal, is never used and no link really opens.
    launch: (address) => {
      steps.push(`open ${address}`);
      return Promise.resolve(true);
    },
  });
  // The cast is needed because content is assigned inside a callback: TypeScript does not follow
  // that and would still take it for null here.
  return { steps, content: content as PopupContent | null };
}

describe('showServerPopup', () => {
  // Each row gives the case's name, the service's answer, the button pressed and the steps
  // expected. The offline row presses yes on purpose: without a service popup there is nothing to
  // count or open, so the list ends at "shown".
  it.each<[string, unknown, boolean, string[]]>([
    [
      'the service offline: the built-in card, never counted',
      new Error('offline'),
      true,
      ['shown'],
    ],
    ['no popup set: the built-in card', null, false, ['shown']],
    ["the service's popup, put off", DIWALI, false, ['VIEW 9', 'shown']],
    [
      "the service's popup, its call to action pressed",
      DIWALI,
      true,
      ['VIEW 9', 'shown', 'CLICK 9', 'open https://quvi.example/diwali'],
    ],
    [
      'a popup without an id: never counted, its link still opens',
      { ...DIWALI, id: null },
      true,
      ['shown', 'open https://quvi.example/diwali'],
    ],
    [
      'a link that is no web address: counted, not opened',
      { ...DIWALI, cta_link: 'javascript:alert(1)' },
      true,
      ['VIEW 9', 'shown', 'CLICK 9'],
    ],
  ])('%s', async (_case, popup, answer, steps) => {
    // Compares the whole list, so an extra step fails the case just as a missing or misplaced one
    // does.
    expect((await run(popup, answer)).steps).toEqual(steps);
  });

  it('shows nothing once home has gone while the service answered', async () => {
    // The driver's answer is true here, but isShown is asked before the view is counted and before
    // the card is shown, so the list stays empty.
    expect((await run(DIWALI, true, { shown: false })).steps).toEqual([]);
  });

  // The rows cover no popup at all, a popup without a body whose media is a video, and a full one
  // with an image. The video's address must not end up as the picture, and the missing body falls
  // back to the built-in text.
  it.each([
    [null, { title: WELCOME_TITLE, text: WELCOME_TEXT, ctaLabel: null, picture: null }],
    [
      { title: 'Hi', media_type: 'VIDEO', media_url: 'https://q.example/v.mp4' },
      { title: 'Hi', text: WELCOME_TEXT, picture: null },
    ],
    [
      {
        title: 'Hi',
        body: 'Body',
        media_type: 'IMAGE',
        media_url: 'https://q.example/a.png',
        offer_code: 'GO',
      },
      { text: 'Body', picture: 'https://q.example/a.png', offerCode: 'GO' },
    ],
  ])('reads %j as the card %j', (json, card) => {
    // toMatchObject compares just the fields a row names; the others are left unchecked.
    expect(popupContent(json ? Promo.fromJson(json) : null)).toMatchObject(card);
  });
});

describe('the welcome art', () => {
  it('lays its confetti out the same way every time, clear of the middle', () => {
    const pieces = confettiPieces(4);
    expect(confettiPieces(4)).toEqual(pieces);
    // There are 38 tries, and those closer than 62 units to the centre are dropped, so 38 is the
    // ceiling. The lower bound guards against a layout that loses too many.
    expect(pieces.length).toBeGreaterThan(20);
    expect(pieces.length).toBeLessThanOrEqual(38);
    for (const { x, y } of pieces)
      expect(Math.hypot(x - ART_CENTRE.x, y - ART_CENTRE.y)).toBeGreaterThanOrEqual(62);
  });
});

describe('the popup card', () => {
  // Closes dialogs that are still open, so the next test's role queries do not find an old card.
  afterEach(closeOpenDialogs);

  function openCard(content: PopupContent, leave?: AbortSignal) {
    // Records what the promise of showQuviPopup resolves to, which is the card's answer.
    const answered = vi.fn();
    const app = renderDriverScreen({
      path: '/home',
      pages: {
        '/home': (
          <button type="button" onClick={() => void showQuviPopup(content, leave).then(answered)}>
            open
          </button>
        ),
      },
    });
    return { app, answered };
  }

  it('built in: stays up on a tap beside it, and either button just closes it', async () => {
    // Both buttons must give false, the filled one too, because the built-in content has no call
    // to action label.
    for (const button of ['Close', "Let's go"]) {
      const { app, answered } = openCard(popupContent(null));
      await userEvent.click(screen.getByRole('button', { name: 'open' }));
      const card = await screen.findByRole('dialog', { name: WELCOME_TITLE });
      expect(card).toHaveTextContent(WELCOME_TEXT);
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
      expect(screen.getByRole('dialog', { name: WELCOME_TITLE })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(answered).toHaveBeenCalledWith(false));
      // Cleared inside the loop: a second "open" button on the page would make the next pass's
      // getByRole throw.
      app.unmount();
      app.dispose();
    }
  });

  it("with the service's call to action: its label answers yes, and the code shows", async () => {
    const { app, answered } = openCard(
      popupContent(Promo.fromJson({ ...DIWALI, offer_code: 'DIYA' })),
    );
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const card = await screen.findByRole('dialog', { name: 'Diwali bonus' });
    // Reads textContent directly because toHaveTextContent folds runs of blanks by default and
    // would not notice a lost second blank.
    expect(card.textContent).toContain('CODE  DIYA');
    expect(screen.getByRole('button', { name: 'Later' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'See how' }));
    await waitFor(() => expect(answered).toHaveBeenCalledWith(true));
    app.dispose();
  });

  it('goes when the screen under it goes', async () => {
    const leaving = new AbortController();
    const { app, answered } = openCard(popupContent(null), leaving.signal);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('dialog', { name: WELCOME_TITLE });
    // Aborts after the card is up, so this goes through the abort listener and not the check for a
    // signal already aborted.
    leaving.abort();
    await waitFor(() => expect(answered).toHaveBeenCalledWith(false));
    // Waited for separately from the answer, as the dialog leaves the page through a closing
    // transition.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    app.dispose();
  });
});
