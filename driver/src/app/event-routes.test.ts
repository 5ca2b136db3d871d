/*
 * Binds the driver's real routing table to a fake channel and a recording target, then pushes
 * events through it to see which ones reach the call controller and in what order.
 */
import { bindEventRoutes } from '@quvi/core/realtime/event-routes';
import { FakeRealtime } from '@quvi/core/realtime/testing/fake-realtime';
import { dispatchFixture } from '../features/home/testing/dispatch-fixture';
import { createQueryClient } from './app-providers';
import { driverEventRoutes } from './event-routes';
import { eventTargets } from './testing/event-targets';

describe('the driver event routes', () => {
  it('hand the in-app call events, and only those, to the call controller', () => {
    const realtime = new FakeRealtime();
    const { target, voiceHeard } = eventTargets(dispatchFixture().controller);
    const unbind = bindEventRoutes(realtime, driverEventRoutes, {
      queryClient: createQueryClient(),
      target,
    });
    realtime.push('voice.incoming', { call: { id: 1 } });
    // The support and wallet events are mixed in between the calls; if either were routed to the
    // call controller, `voiceHeard` would hold more than three names.
    realtime.push('support.message');
    realtime.push('voice.accepted', { call: { id: 1 } });
    realtime.push('wallet.updated');
    realtime.push('voice.ended', { call: { id: 1 } });
    expect(voiceHeard).toEqual(['voice.incoming', 'voice.accepted', 'voice.ended']);
    unbind();
  });
});
